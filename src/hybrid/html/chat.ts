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
