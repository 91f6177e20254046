// The customer-service chat web page: it reads the member's id from its own address, gives the
// vendor's chat widget its configuration and binds it. It runs in the app's sandboxed web view and
// talks to the app not at all.

export interface ChatSettings {
  /** Address of the widget's script; loaded only over HTTPS. */
  widgetUrl: string
  /** Id of the widget configuration held by the vendor. */
  configId: string
  /** Fixed credential text of the widget's user. */
  credential: string
}

export interface WidgetConfig {
  dialogWidth: string
  dialogHeight: string
  dialogPosition: { x: string; y: string }
  user: { username: string; password: string; token: string }
}

/** The widget's global object, as far as this page uses it. */
export interface Easemobim {
  config?: WidgetConfig
  bind?: (options: { configId: string }) => void
}

type ChatWindow = Window & { easemobim?: Easemobim }

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The value of the last `memberId` in a query ("?a=1&memberId=…"); the empty text when none. */
export function readMemberId(search: string): string {
  const query = search.startsWith('?') ? search.slice(1) : search
  let memberId = ''
  for (const piece of query.split('&')) {
    const cut = piece.indexOf('=')
    const name = cut < 0 ? piece : piece.slice(0, cut)
    if (decode(name) === 'memberId') memberId = cut < 0 ? '' : decode(piece.slice(cut + 1))
  }
  return memberId
}

export function widgetConfig(memberId: string, credential: string): WidgetConfig {
  return {
    dialogWidth: '100%',
    dialogHeight: '95vh',
    dialogPosition: { x: '0', y: '0' },
    user: { username: memberId, password: memberId, token: credential },
  }
}

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:'
  } catch {
    return false
  }
}

function works(read: () => unknown): boolean {
  try {
    read()
    return true
  } catch {
    return false
  }
}

/** A Storage that lives as long as the page; `storage.key = v` and `storage.key` work as well. */
export function memoryStorage(): Storage {
  const items = new Map<string, string>()
  const methods: Storage = {
    get length() {
      return items.size
    },
    key: (index: number) => [...items.keys()][index] ?? null,
    getItem: (key: string) => items.get(String(key)) ?? null,
    setItem: (key: string, value: string) => void items.set(String(key), String(value)),
    removeItem: (key: string) => void items.delete(String(key)),
    clear: () => items.clear(),
  }
  return new Proxy(methods, {
    get: (target, name) =>
      typeof name === 'symbol' || name in target ? Reflect.get(target, name) : (target.getItem(name) ?? undefined),
    set: (target, name, value) => {
      if (typeof name === 'symbol' || name in target) return false
      target.setItem(name, value)
      return true
    },
    deleteProperty: (target, name) => {
      if (typeof name !== 'symbol') target.removeItem(name)
      return true
    },
    has: (target, name) => name in target || (typeof name === 'string' && items.has(name)),
    ownKeys: () => [...items.keys()],
    getOwnPropertyDescriptor: (_target, name) =>
      typeof name === 'string' && items.has(name)
        ? { value: items.get(name), writable: true, enumerable: true, configurable: true }
        : undefined,
  })
}

/** `document.cookie` of a page that may keep none: "name=value" pairs for as long as the page lives. */
function memoryCookies(): PropertyDescriptor {
  const jar = new Map<string, string>()
  return {
    configurable: true,
    get: () => [...jar].map(([name, value]) => (name ? `${name}=${value}` : value)).join('; '),
    set(text: string) {
      const [pair, ...attributes] = String(text).split(';')
      const cut = pair.indexOf('=')
      const name = (cut < 0 ? '' : pair.slice(0, cut)).trim()
      const value = (cut < 0 ? pair : pair.slice(cut + 1)).trim()
      const gone = attributes.some((attribute) => {
        const [key, setting = ''] = attribute.split('=').map((part) => part.trim())
        if (/^max-age$/i.test(key)) return Number(setting) <= 0
        if (/^expires$/i.test(key)) return Date.parse(setting) <= Date.now()
        return false
      })
      if (gone) jar.delete(name)
      else jar.set(name, value)
    },
  }
}

/**
 * The page runs in a sandboxed frame with an origin of its own, to which the browser refuses local
 * and session storage and cookies. The widget keeps its state there: where the browser refuses
 * them, the page gives it stand-ins that live as long as the page (the app keeps nothing of the chat).
 */
export function provideStorage(win: Window): void {
  for (const name of ['localStorage', 'sessionStorage'] as const) {
    if (!works(() => win[name].length)) Object.defineProperty(win, name, { value: memoryStorage(), configurable: true })
  }
  if (!works(() => win.document.cookie)) Object.defineProperty(win.document, 'cookie', memoryCookies())
}

/**
 * Configures the widget for the member named in the page's address and loads its script; once
 * the script has run, binds the widget to the configuration id. A script that cannot be loaded
 * (or an address that is not HTTPS) leaves the page empty, quietly.
 */
export function startChat(win: ChatWindow, settings: ChatSettings): void {
  const memberId = readMemberId(win.location.search)
  const easemobim: Easemobim = win.easemobim || {}
  easemobim.config = widgetConfig(memberId, settings.credential)
  win.easemobim = easemobim

  if (!isHttps(settings.widgetUrl)) return
  provideStorage(win)
  const doc = win.document
  const script = doc.createElement('script')
  script.src = settings.widgetUrl
  script.async = true
  script.addEventListener('load', () => {
    const widget = win.easemobim
    if (widget && typeof widget.bind === 'function') widget.bind({ configId: settings.configId })
  })
  script.addEventListener('error', () => {
    script.remove()
  })
  ;(doc.head || doc.documentElement).appendChild(script)
}
