import { afterEach, describe, expect, it, vi } from 'vitest'
import { provideStorage, readMemberId, startChat, widgetConfig, type ChatSettings, type Easemobim } from './chat'

describe('readMemberId', () => {
  // The last memberId wins, even a bare one, which resets the value to empty. Splitting comes
  // before decoding, so %3D and %26 stay inside the value as = and &; an escape that cannot be
  // decoded is kept as written. Names must match whole.
  it.each([
    ['?memberId=m1', 'm1'],
    ['?memberId=m1&memberId=m2', 'm2'],
    ['?a=1&memberId=%E4%BC%9A%E5%91%98%201&b=2', '会员 1'],
    ['?memberId=a%3Db%26c', 'a=b&c'],
    ['?a=1', ''],
    ['', ''],
    ['?memberId=m1&memberId', ''],
    ['?memberId=%E4%ZZ', '%E4%ZZ'],
    ['?xmemberId=1&memberIdx=2', ''],
  ])('%s gives %j', (search, memberId) => {
    expect(readMemberId(search)).toBe(memberId)
  })
})

describe('startChat', () => {
  const settings: ChatSettings = {
    widgetUrl: 'https://widget.test/easemob.js',
    configId: '5b9e2c71-d3a8-4f60-9e1b-a47c0f2d8e35',
    credential: 'plazo',
  }

  /** Scripts the page added to its head (kept off the test document, which would try to load them). */
  let added: HTMLScriptElement[]

  // The list is shared by the tests, so it is emptied after each one as well as by chatWindow.
  afterEach(() => {
    added = []
  })

  // Only the parts startChat touches are present. Elements come from the real test document, so
  // their listeners and dispatchEvent work. With no localStorage here, reading its length throws
  // and the memory storage is installed.
  function chatWindow(search: string) {
    added = []
    const head = {
      appendChild: (script: HTMLScriptElement) => {
        added.push(script)
        return script
      },
    }
    const doc = { createElement: (tag: string) => document.createElement(tag), head }
    return { location: { search }, document: doc } as unknown as Window & { easemobim?: Easemobim }
  }

  // A function, since chatWindow replaces the list: the element is looked up at the time of the
  // call.
  const widgetScript = () => added[0]

  it('gives the widget its configuration for the last memberId, loads its script, then binds', () => {
    const win = chatWindow('?memberId=old&memberId=m-9')
    startChat(win, settings)
    expect(win.easemobim!.config).toEqual({
      dialogWidth: '100%',
      dialogHeight: '95vh',
      dialogPosition: { x: '0', y: '0' },
      user: { username: 'm-9', password: 'm-9', token: 'plazo' },
    })
    const script = widgetScript()
    expect(added).toHaveLength(1)
    expect(script.src).toBe('https://widget.test/easemob.js')
    // the vendor's script takes the prepared object and adds `bind`
    const bind = vi.fn()
    // The load listener reads win.easemobim when it fires, so a bind added after startChat
    // returned is still found.
    win.easemobim!.bind = bind
    script.dispatchEvent(new Event('load'))
    expect(bind).toHaveBeenCalledExactlyOnceWith({ configId: settings.configId })
  })

  it('without memberId the widget gets an empty user name and password', () => {
    const win = chatWindow('')
    startChat(win, settings)
    expect(win.easemobim!.config!.user).toEqual(widgetConfig('', 'plazo').user)
    expect(win.easemobim!.config!.user.username).toBe('')
  })

  it('a script that cannot be loaded leaves the page empty and reports nothing', () => {
    const error = vi.spyOn(console, 'error')
    const win = chatWindow('?memberId=m1')
    startChat(win, settings)
    // The error listener removes the script, which does nothing for an element that has no parent,
    // as here.
    expect(() => widgetScript().dispatchEvent(new Event('error'))).not.toThrow()
    expect(document.body.innerHTML).toBe('')
    expect(error).not.toHaveBeenCalled()
  })

  // The empty and the scheme-less address make new URL throw, as no base is given; the other two
  // parse but have another protocol. Both ways end before a script element is created.
  it.each(['http://widget.test/easemob.js', '', 'javascript:alert(1)', '//widget.test/easemob.js'])(
    'a script address that is not HTTPS (%j) is never loaded',
    (widgetUrl) => {
      startChat(chatWindow('?memberId=m1'), { ...settings, widgetUrl })
      expect(added).toEqual([])
    },
  )
})

describe('provideStorage', () => {
  /** A window as a sandboxed frame has it: storage and cookies refused. */
  function sandboxedWindow() {
    // Throws on the access itself, as the browser does, so even reading the property fails rather
    // than giving null.
    const refuse = () => {
      throw new DOMException('The document is sandboxed and lacks the allow-same-origin flag.', 'SecurityError')
    }
    // Must be configurable, or provideStorage could not redefine the property and would throw.
    const doc = Object.defineProperty({}, 'cookie', { get: refuse, set: refuse, configurable: true })
    const win = { document: doc } as unknown as Window
    for (const name of ['localStorage', 'sessionStorage'])
      Object.defineProperty(win, name, { get: refuse, configurable: true })
    return win
  }

  it('gives a sandboxed page storage and cookies that keep what the widget writes for the life of the page', () => {
    const win = sandboxedWindow()
    provideStorage(win)
    const local = win.localStorage as Storage & Record<string, unknown>
    local.setItem('visitor', 'v-1')
    // A plain assignment goes through the proxy to setItem, which turns 42 into the text '42'.
    local.ticket = 42
    expect([local.getItem('visitor'), local.getItem('ticket'), local.visitor, local.length]).toEqual([
      'v-1',
      '42',
      'v-1',
      2,
    ])
    // Object.keys needs both the proxy's key list and its property descriptors; the methods stay
    // out of the result.
    expect(Object.keys(local)).toEqual(['visitor', 'ticket'])
    delete local.ticket
    local.removeItem('nothing')
    expect([local.getItem('ticket'), local.key(0), local.key(5)]).toEqual([null, 'visitor', null])
    win.sessionStorage.setItem('s', '1')
    // Each of the two names gets a storage of its own, so a key set in one is not seen in the
    // other.
    expect(win.localStorage.getItem('s')).toBeNull()

    win.document.cookie = 'sid=abc; path=/; SameSite=None; Secure'
    win.document.cookie = 'lang=zh'
    win.document.cookie = 'sid=def'
    // Attributes are dropped from the text read back, and a rewritten cookie keeps its first
    // position: sid stays ahead of lang.
    expect(win.document.cookie).toBe('sid=def; lang=zh')
    win.document.cookie = 'lang=; max-age=0'
    win.document.cookie = 'sid=x; expires=Thu, 01 Jan 1970 00:00:00 GMT'
    // A max-age of 0 and a past expires each delete the cookie by name, whatever value came with
    // them.
    expect(win.document.cookie).toBe('')
  })

  it('leaves storage and cookies that work alone', () => {
    const stored = { length: 0 }
    const doc = { cookie: 'a=1' }
    const win = { localStorage: stored, sessionStorage: stored, document: doc } as unknown as Window
    provideStorage(win)
    expect(win.localStorage).toBe(stored)
    expect(Object.getOwnPropertyDescriptor(doc, 'cookie')).toEqual({
      value: 'a=1',
      writable: true,
      enumerable: true,
      configurable: true,
    })
  })
})
