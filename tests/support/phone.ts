// What the phone was asked to do, in order: toasts, questions, storage writes and calls to the
// server, noted as short texts while the services in place carry on. The toasts on screen are read
// from the page; a question (the modal dialog) is not drawn but waits for the test's answer. Part
// of the screen harness (tests/support/screen.ts); usable alone around a mounted piece. It puts
// wrappers in place of `platform.ui`, `.storage` and `.http`: spy on those before it starts (and
// start the network, `useDemoApi`, before it too). `holdPayment` keeps the payment screen open.
import { platform } from '@/platform'
import type { HttpService, ModalOptions, PaymentService, StorageService, UiService } from '@/platform'
import { recordCall } from '@/platform/simulator'
import { onCleanup } from './cleanup'

/** A question the app asked (a modal dialog): what it showed, and the member's answer to give. */
export interface Question extends ModalOptions {
  readonly answered: boolean
  /** Closes it with "确定" (true) or "取消" (false), once; settle afterwards. */
  answer(confirm: boolean): void
}

export interface PhoneLog {
  /**
   * Oldest first: "toast:<text>", "loading:<text>", "hideToast", "question:<title>", "store:<key>", "remove:<key>",
   * "call:<METHOD> <path>" (uploads too), and with a mounted app "page:<routes, comma-separated>".
   * A plain array: a test may empty it.
   */
  events: string[]
  /** Every question the app asked (its modal dialogs), oldest first, answered or not. */
  questions: Question[]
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
const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')
const textOf = (toast: HTMLElement | undefined) =>
  toast ? (toast.querySelector('.van-toast__text')?.textContent ?? '') : null

/** Starts noting; `before` runs before each event is noted (the app notes its page changes there). */
export function watchPhone(options: { before?: () => void } = {}): PhoneLog {
  const events: string[] = []
  const questions: Question[] = []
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
      showModal(modal, done) {
        note('question:' + modal.title)
        let answered = false
        questions.push({
          ...modal,
          get answered() {
            return answered
          },
          answer(confirm) {
            if (answered) return
            answered = true
            done({ confirm, cancel: !confirm })
          },
        })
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
    questions,
    eventsOf: (...prefixes) => events.filter((e) => prefixes.some((p) => e.startsWith(p))),
    toasts: () => events.filter((e) => e.startsWith('toast:')).map((e) => e.slice('toast:'.length)),
    toast: () => textOf(shownToasts().find((t) => !t.classList.contains('van-toast--loading'))),
    loading: () => textOf(shownToasts().find((t) => t.classList.contains('van-toast--loading'))),
    stop,
  }
}

/** One payment screen opened while payments are held. */
export interface OpenedPayment {
  /** "requestPayment" (the phone app's payment screen) or "webBridgePay" (the web edition's bridge). */
  service: 'requestPayment' | 'webBridgePay'
  /** What the app handed over: `{ provider, orderInfo }`, or the bridge's payment data. */
  data: unknown
  readonly closed: boolean
}

export interface HeldPayment {
  /** Every payment screen opened since the hold began, oldest first. */
  readonly opened: OpenedPayment[]
  /**
   * Closes the payment screens still open, as the phone reports it: `message` is the `errMsg`
   * ("requestPayment:fail cancel") or the bridge's `err_msg`; by default each one's success.
   */
  finish(message?: string): void
}

/**
 * Keeps the payment screen open until the test closes it (otherwise the simulator's stand-in
 * closes it at once as `norvane.payment.result` says). The calls are noted in `norvane.calls` as
 * the stand-in notes them; the usual service is back after the test.
 */
export function holdPayment(): HeldPayment {
  const usual = platform.payment
  const opened: (OpenedPayment & { close(message?: string): void })[] = []
  const open = (service: OpenedPayment['service'], data: unknown, close: (message?: string) => void) => {
    recordCall('payment.' + service, data)
    let closed = false
    opened.push({
      service,
      data,
      get closed() {
        return closed
      },
      close(message) {
        if (closed) return
        closed = true
        close(message)
      },
    })
  }
  const held: PaymentService = {
    requestPayment: (options, done) =>
      open('requestPayment', options, (message = 'requestPayment:ok') => done({ errMsg: message })),
    webBridgePay: (data, done) =>
      open('webBridgePay', data, (message = 'get_brand_wcpay_request:ok') => done({ err_msg: message })),
  }
  platform.payment = held
  onCleanup(() => {
    if (platform.payment === held) platform.payment = usual
  })
  return {
    opened,
    finish: (message) => opened.forEach((payment) => payment.close(message)),
  }
}
