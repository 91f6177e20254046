// The web edition's first script: a forward link's landing decides where the browser goes before
// any of the app's code is asked for, exactly as the landing page decides when it opens, and only
// a load that stays asks for the app.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import core from '@/common/core'
import { address } from '@/platform/address'
import { browserStore, startWebEdition, type WebEditionCode } from './web-start'
import { ok, openScreen } from '../tests/support/screen'

const LANDING = '/pages/brand/detail/h5/detail'
/**
 * The address the redirects are expected to bring the browser back to: the landing with its two
 * activity ids alone, without the link's member id, code or open id.
 */
const PLAIN = `${LANDING}?transActivityId=T_1&activityId=5001`

let replaced: string[]

// Recording the address instead of following it keeps the test's document in place. The spy reads
// the variable when it is called, so it writes to the list made for the current test.
beforeEach(() => {
  replaced = []
  vi.spyOn(address, 'replace').mockImplementation((url) => {
    replaced.push(url)
  })
})
afterEach(() => {
  history.replaceState(null, '', '/')
})

/** Runs the first script at an address; gives what it asked for (the replacing done at once). */
async function start(url: string, code: Partial<WebEditionCode> = {}) {
  history.replaceState(null, '', url)
  const asked: string[] = []
  // A name is noted when its loader is called, not when its promise settles, so a loader that
  // rejects still counts as asked for. Loaders the test does not supply resolve at once.
  const load = (name: keyof WebEditionCode) => () => {
    asked.push(name)
    return code[name]?.() ?? Promise.resolve()
  }
  startWebEdition({ pageTable: load('pageTable'), app: load('app'), landingPage: load('landingPage') })
  // The app and the landing page are asked for from a timer, so the 10 ms wait lets that run
  // before the list is returned. The copy taken ahead of the wait makes a redirect that comes late
  // fail the check.
  const replacedAtOnce = [...replaced]
  await new Promise((done) => setTimeout(done, 10))
  expect(replaced, 'the browser is sent on before anything else').toEqual(replacedAtOnce)
  return asked
}

/** The landing's two ids as stored. */
const landingIds = () => ({
  openId: localStorage.getItem('openId'),
  transMemberId: localStorage.getItem('transMemberId'),
})

/**
 * In calling order: the page table is asked for synchronously, the other two from the timer, and
 * toEqual compares the order too.
 */
const APP_AND_LANDING = ['pageTable', 'app', 'landingPage']

describe('a forward link, before any of the app is asked for', () => {
  // An empty `replaced` stands for a load that stays, and `asked` is filled then. The cases also
  // fix the precedence: a stored open id beats the link's, and the link's open id beats its code,
  // so code=c1 with openId=wx_Open-1 goes back to the plain path instead of to /wechat/openid.
  it.each([
    {
      name: 'nothing stored',
      stored: '',
      extra: '',
      replaced: [`${__API_URL__}/wechat/authorize?redirectUri=${encodeURIComponent(PLAIN)}`],
      asked: [],
      keeps: '',
    },
    {
      name: 'an authorization code',
      stored: '',
      extra: '&code=demo-code_1',
      replaced: [`${__API_URL__}/wechat/openid?redirectUri=${encodeURIComponent(PLAIN)}&code=demo-code_1`],
      asked: [],
      keeps: '',
    },
    {
      name: 'an open id brought back',
      stored: '',
      extra: '&openId=wx_Open-1',
      replaced: [__H5_URL__ + PLAIN],
      asked: [],
      keeps: 'wx_Open-1',
    },
    {
      name: 'a code and an open id',
      stored: '',
      extra: '&code=c1&openId=wx_Open-1',
      replaced: [__H5_URL__ + PLAIN],
      asked: [],
      keeps: 'wx_Open-1',
    },
    {
      name: 'an open id stored earlier',
      stored: 'wx-old',
      extra: '&openId=wx-new',
      replaced: [],
      asked: APP_AND_LANDING,
      keeps: 'wx-old',
    },
    {
      name: 'an open id that is no plain token',
      stored: '',
      extra: '&openId=' + encodeURIComponent('wx"><script>'),
      replaced: [],
      asked: APP_AND_LANDING,
      keeps: '',
    },
    {
      name: 'a code that is no plain token',
      stored: '',
      extra: '&code=c%261',
      replaced: [],
      asked: APP_AND_LANDING,
      keeps: '',
    },
  ])('with $name: goes to $replaced, asks for $asked', async ({ stored, extra, replaced: expected, asked, keeps }) => {
    if (stored) core.sys.setOpenIdSync(stored)
    expect(await start(`${LANDING}?transActivityId=T_1&activityId=5001&transMemberId=M9${extra}`)).toEqual(asked)
    expect(replaced).toEqual(expected)
    expect(core.sys.getOpenIdSync()).toBe(keeps)
    // the forwarding member is stored by then, whichever way the load goes
    expect(core.sys.getTransMemberIdSync()).toBe('M9')
  })

  // Decoded, the activity id ends in a quote and an angle bracket, and the member id holds & and
  // =. The first goes into the redirect as an empty value; the second is not stored, so the
  // earlier M1 survives.
  it('takes the ids of the link only as plain tokens', async () => {
    core.sys.setTransMemberIdSync('M1')
    await start(
      `${LANDING}?transActivityId=T1%22%3E&activityId=5001&transMemberId=${encodeURIComponent('M9&memberId=1000001')}`,
    )
    expect(replaced).toEqual([
      `${__API_URL__}/wechat/authorize?redirectUri=${encodeURIComponent(`${LANDING}?transActivityId=&activityId=5001`)}`,
    ])
    expect(core.sys.getTransMemberIdSync()).toBe('M1')
  })

  it('still sends the browser on when the storage refuses, without a fault', async () => {
    // With reads failing, the open id counts as missing, so the decision is the one for nothing
    // stored: on to authorization, with no loader called.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage refused')
    })
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('storage refused')
    })
    expect(await start(`${LANDING}?transActivityId=T_1&activityId=5001&transMemberId=M9`)).toEqual([])
    expect(replaced).toEqual([`${__API_URL__}/wechat/authorize?redirectUri=${encodeURIComponent(PLAIN)}`])
  })
})

describe('any other page of the web edition', () => {
  // The cart case carries both ids in its query, and detailx is the landing's route plus one
  // letter, so matching by prefix would fail here.
  it.each([
    '/',
    '/pages/cart/cart?openId=wx-1&transMemberId=M9',
    '/pages/brand/detail/h5/detailx?transMemberId=M9',
    '/pages/unknown',
  ])('%s starts the app and leaves the landing ids alone', async (url) => {
    expect(await start(url)).toEqual(['pageTable', 'app'])
    expect(replaced).toEqual([])
    expect(localStorage.length).toBe(0)
  })

  it('reports on the console when the app cannot be loaded', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Without a stored open id, PLAIN would be sent on to authorization and the failing loader
    // would not be called.
    core.sys.setOpenIdSync('wx-1')
    await start(PLAIN, { app: () => Promise.reject(new Error('offline')) })
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1))
    expect(String(error.mock.calls[0])).toContain('offline')
  })
})

describe('the same decision as the landing page', () => {
  it.each([
    ['a stored open id of another hand', '"wx 1"'],
    ['a stored open id as bare text', 'wx-1'],
    ['a stored number', '123'],
    ['a stored record', '{"openId":"wx-1"}'],
    ['a stored open id', '"wx-1"'],
  ])('reads %s as core does', (_name, raw) => {
    localStorage.setItem('openId', raw)
    expect(browserStore.getOpenId()).toBe(core.sys.getOpenIdSync())
  })

  it('writes the ids as core reads them', () => {
    browserStore.setOpenId('wx_1')
    browserStore.setTransMemberId('M9')
    expect([core.sys.getOpenIdSync(), core.sys.getTransMemberIdSync()]).toEqual(['wx_1', 'M9'])
  })

  it.each(['', '&code=demo-code_1', '&openId=wx_Open-1', '&code=c%261', '&openId=o%20o'])(
    'with %j: the first script and the page opened at that address do the same',
    async (extra) => {
      const url = `${LANDING}?transActivityId=T_1&activityId=5001&transMemberId=M9${extra}`
      await start(url)
      // The page opened next must not find what the first script left, so storage and the list are
      // emptied in between. The list is emptied in place, hence the copy. The ids are compared as
      // raw stored text, which covers their encoding too.
      const early = { replaced: [...replaced], stored: landingIds() }
      localStorage.clear()
      replaced.length = 0
      const app = await openScreen({ url, platform: 'H5', answers: { 'POST /trans/visit/join': () => ok() } })
      expect({ replaced, stored: landingIds() }).toEqual(early)
      app.done()
    },
  )
})
