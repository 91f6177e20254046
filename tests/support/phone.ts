// What the phone was asked to do, in order: toasts, storage writes and calls to the server, noted
// as short texts while the services in place carry on. The toasts on screen are read from the page.
// Part of the screen harness (tests/support/screen.ts); usable alone around a mounted piece. It
// puts wrappers in place of `platform.ui`, `.storage` and `.http`: spy on those before it starts
// (and start the network, `useDemoApi`, before it too).
import { platform } from '@/platform'
import type { HttpService, StorageService, UiService } from '@/platform'
import { onCleanup } from './cleanup'

export interface PhoneLog {
  /**
   * Oldest first: "toast:<text>", "loading:<text>", "hideToast", "store:<key>", "remove:<key>",
   * "call:<METHOD> <path>" (uploads too), and with a mounted app "page:<routes, comma-separated>".
   * A plain array: a test may empty it.
   */
  events: string[]
  /** The events that start with one of the prefixes ("toast:", "store:member", "call:POST /member/clientId"). */
  eventsOf(...prefixes: string[]): string[]
  /** The text of every toast shown so far (loading toasts aside), oldest first. */
  toasts(): string[]
  /** The text of the toast on screen now (a loading toast aside), or null. */
  toast(): string | null
  /** The text of the loading toast on screen now, or null. */
  loading(): string | null
  /** Puts the services back (also done after the test). */
  stop(): void
}

const pathOf = (url: string) => {
  try {
    return new URL(url).pathname
  } catch {
    return url
  }
}

/** The toasts on screen (Vant keeps one element per toast shown; hidden ones stay, undisplayed). */
const shownToasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')
const textOf = (toast: HTMLElement | undefined) => (toast ? (toast.querySelector('.van-toast__text')?.textContent ?? '') : null)

/** Starts noting; `before` runs before each event is noted (the app notes its page changes there). */
export function watchPhone(options: { before?: () => void } = {}): PhoneLog {
  const events: string[] = []
  const note = (event: string) => {
    options.before?.()
    events.push(event)
  }
  const ui = platform.ui
  const storage = platform.storage
  const http = platform.http
  const watched = {
    ui: {
      ...ui,
      showToast(toast) {
        note(toast.icon === 'loading' ? 'loading:' + toast.title : 'toast:' + toast.title)
        ui.showToast(toast)
      },
      hideToast() {
        note('hideToast')
        ui.hideToast()
      },
    } satisfies UiService,
    storage: {
      ...storage,
      set(key, value) {
        note('store:' + key)
        storage.set(key, value)
      },
      remove(key) {
        note('remove:' + key)
        storage.remove(key)
      },
    } satisfies StorageService,
    http: {
      ...http,
      request(request, done) {
        note(`call:${request.method} ${pathOf(request.url)}`)
        http.request(request, done)
      },
      upload(upload, done) {
        note(`call:POST ${pathOf(upload.url)}`)
        http.upload(upload, done)
      },
    } satisfies HttpService,
  }
  Object.assign(platform, watched)
  const stop = () => {
    if (platform.ui === watched.ui) platform.ui = ui
    if (platform.storage === watched.storage) platform.storage = storage
    if (platform.http === watched.http) platform.http = http
  }
  onCleanup(stop)
  return {
    events,
    eventsOf: (...prefixes) => events.filter((e) => prefixes.some((p) => e.startsWith(p))),
    toasts: () => events.filter((e) => e.startsWith('toast:')).map((e) => e.slice('toast:'.length)),
    toast: () => textOf(shownToasts().find((t) => !t.classList.contains('van-toast--loading'))),
    loading: () => textOf(shownToasts().find((t) => t.classList.contains('van-toast--loading'))),
    stop,
  }
}
