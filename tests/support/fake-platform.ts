// A small fake phone for unit tests of `core` and of the pieces that speak to phone services
// directly (the picture cache's folder, the window size, the launch's push listeners): every
// service on the `platform` registry is swapped for a fake that records what it was asked and lets
// the test answer when it likes. Screens are tested on the harness instead (./screen.ts).
import { platform } from '@/platform'
import type { HttpResult, ModalOptions, Platform, SystemInfo, ToastOptions } from '@/platform'
import { onCleanup } from './cleanup'

/**
 * One call the app made through the fake `http.request`. `answer` is the app's own callback, so
 * the call stays open until the test answers, the callback then runs at once, and a second answer
 * would run it again.
 */
export interface SentRequest {
  method: 'GET' | 'POST'
  url: string
  timeout: number
  /** The query parameters in their order, decoded. */
  params: [string, string][]
  /** Answers the exchange. */
  answer(result: HttpResult): void
}

/**
 * An upload left open like a request. Only the path is recorded; the file's content is not read.
 */
export interface SentUpload {
  url: string
  name: string
  filePath: string
  params: [string, string][]
  answer(result: HttpResult): void
}

/**
 * A dialog waiting for the test's choice: `answer(false)` gives the app `{ confirm: false, cancel:
 * true }`.
 */
export interface ShownModal {
  options: ModalOptions
  answer(confirm: boolean): void
}

/** The query of a URL as ordered, decoded pairs ('+' is kept as a plus). */
export function queryOf(url: string): [string, string][] {
  // The query is split before it is decoded, so an encoded `&` or `=` stays inside its value:
  // `/a?x=1&y=b%3Dc` gives `[['x', '1'], ['y', 'b=c']]`. Repeated names stay as separate pairs.
  const at = url.indexOf('?')
  if (at < 0) return []
  return url
    .slice(at + 1)
    .split('&')
    .filter(Boolean)
    .map((part) => {
      // Splits at the first `=`, so `k=a=b` gives the value `a=b`.
      const eq = part.indexOf('=')
      return [decodeURIComponent(part.slice(0, eq)), decodeURIComponent(part.slice(eq + 1))] as [string, string]
    })
}

/** A reply whose body is the JSON of `body`. */
export function json(body: unknown, status = 200): HttpResult {
  // `ok` is true whatever the status, even 500: it says that a reply arrived, not that the call
  // succeeded.
  return { ok: true, status, text: JSON.stringify(body) }
}

export function installFakePlatform(options: { platform?: 'APP' | 'H5'; os?: string; clientId?: string } = {}) {
  // Copied before the swap, since `restore` puts these same services back. An install on top of
  // another saves the first one's fakes, so the two must be undone newest first.
  const saved: Platform = { ...platform }
  /** Everything the fakes saw, in order, as short texts ("toast:loading:加载中...", "hideToast"). */
  const events: string[] = []
  const requests: SentRequest[] = []
  const uploads: SentUpload[] = []
  const downloads: {
    url: string
    success: (r: { statusCode: number; tempFilePath: string }) => void
    fail: (e: string) => void
  }[] = []
  const toasts: ToastOptions[] = []
  const modals: ShownModal[] = []
  const store = new Map<string, unknown>()
  // An object rather than a plain boolean, so a test can flip `failing` through the returned
  // reference. While it is true, every storage method throws before touching `store`.
  const storageState = { failing: false }
  /** What the fake share, album save and album permission answer. */
  const phoneState = { shares: true, saves: true, allowed: true }
  const calls: { service: string; args: unknown[] }[] = []
  // Records a phone service twice: its name in `events`, to check order across services, and its
  // arguments in `calls`. The http and ui fakes write to `events` themselves and do not appear in
  // `calls`.
  const note = (service: string, ...args: unknown[]) => {
    calls.push({ service, args })
    events.push(service)
  }
  // Each of these slots holds the latest callback only: a second payment started before the first
  // is finished replaces it. Finishing does not empty the slot.
  let pendingPayment: ((result: { errMsg: string }) => void) | null = null
  let pendingBridge: ((result: unknown) => void) | null = null
  let pendingInstall: { success: () => void; fail: (e: string) => void } | null = null

  const systemInfo: SystemInfo = {
    windowWidth: 375,
    windowHeight: 667,
    statusBarHeight: 20,
    platform: (options.os ?? 'Android').toLowerCase(),
    osName: options.os ?? 'Android',
  }

  const fakes: Platform = {
    http: {
      request({ method, url, timeout }, done) {
        events.push(`request:${method}`)
        requests.push({ method, url, timeout, params: queryOf(url), answer: done })
      },
      upload({ url, name, filePath }, done) {
        events.push('upload')
        uploads.push({ url, name, filePath, params: queryOf(url), answer: done })
      },
      download({ url }, success, fail) {
        events.push('download')
        downloads.push({ url, success, fail })
      },
    },
    storage: {
      get(key) {
        if (storageState.failing) throw new Error('storage refused')
        // Values are cloned on the way in and out, so changing an object after storing or reading
        // it leaves the stored one as it was. A value that cannot be cloned, such as a function,
        // makes `set` throw.
        return store.has(key) ? structuredClone(store.get(key)) : undefined
      },
      set(key, value) {
        if (storageState.failing) throw new Error('storage refused')
        store.set(key, structuredClone(value))
      },
      remove(key) {
        if (storageState.failing) throw new Error('storage refused')
        store.delete(key)
      },
      clear() {
        if (storageState.failing) throw new Error('storage refused')
        store.clear()
      },
    },
    ui: {
      showToast(toast) {
        // A toast without an icon is logged as `none`, for example `toast:none:Saved`.
        events.push(`toast:${toast.icon ?? 'none'}:${toast.title}`)
        toasts.push(toast)
      },
      hideToast() {
        events.push('hideToast')
      },
      showModal(modalOptions, done) {
        events.push(`modal:${modalOptions.title}`)
        modals.push({ options: modalOptions, answer: (confirm) => done({ confirm, cancel: !confirm }) })
      },
    },
    runtime: {
      platform: options.platform ?? 'APP',
      version: () => '1.3.3',
      versionCode: () => 133,
      osName: () => options.os ?? 'Android',
      // A fresh copy each time, so a caller's changes do not reach the width that `upx2px` reads.
      getSystemInfo: () => ({ ...systemInfo }),
      openURL: (url) => note('runtime.openURL', url),
      install(filePath, installOptions, success, fail) {
        note('runtime.install', filePath, installOptions)
        pendingInstall = { success, fail }
      },
      restart: () => note('runtime.restart'),
      isApplicationExist: ({ pname, action }) => {
        note('runtime.isApplicationExist', pname, action)
        return pname === 'com.tencent.mm'
      },
      // The design width is 750 units: on this 375 wide window, 100 units give 50.
      upx2px: (units) => (units * systemInfo.windowWidth) / 750,
    },
    push: {
      getClientId: () => options.clientId ?? 'client-1',
      addEventListener: (event) => note('push.addEventListener', event),
      nativeToast: (text) => note('push.nativeToast', text),
    },
    wechat: {
      login(done) {
        note('wechat.login')
        // Answers before `login` returns, unlike payments and installs, which wait for the test.
        done({ errMsg: 'login:ok', code: 'c' })
      },
      getUserInfo(success) {
        note('wechat.getUserInfo')
        success({ userInfo: { unionId: 'u', openId: 'o', avatarUrl: 'https://wx.example/a.png', nickName: 'n' } })
      },
    },
    payment: {
      requestPayment(payOptions, done) {
        note('payment.requestPayment', payOptions)
        pendingPayment = done
      },
      webBridgePay(data, done) {
        note('payment.webBridgePay', data)
        pendingBridge = done
      },
    },
    share: {
      share(shareOptions, success, fail) {
        note('share.share', shareOptions)
        // The switches in `phoneState` are read at each call, so a test can change the outcome
        // between two shares.
        if (phoneState.shares) success({ errMsg: 'share:ok' })
        else fail('share:fail cancel')
      },
    },
    media: {
      chooseImage(chooseOptions, success) {
        note('media.chooseImage', chooseOptions)
        success({ tempFilePaths: ['temp://1'] })
      },
      previewImage: (previewOptions) => note('media.previewImage', previewOptions),
      saveImageToPhotosAlbum(saveOptions, success, fail) {
        note('media.saveImageToPhotosAlbum', saveOptions)
        if (phoneState.saves) success()
        else fail('saveImageToPhotosAlbum:fail')
      },
      hasPermission(name) {
        note('media.hasPermission', name)
        return phoneState.allowed
      },
      requestPermission(name, done) {
        note('media.requestPermission', name)
        done(phoneState.allowed)
      },
    },
    clipboard: {
      setClipboardData: (text) => note('clipboard.setClipboardData', text),
    },
    scanner: {
      scanCode(success) {
        note('scanner.scanCode')
        success({ result: 'ABC' })
      },
    },
    files: {
      saveFile(tempFilePath, success) {
        note('files.saveFile', tempFilePath)
        success({ savedFilePath: 'saved://' + tempFilePath })
      },
      // No file is ever found, yet storing one reports success. Neither call is recorded in
      // `events` or `calls`.
      exists: (_folder, _name, done) => done(false),
      store: (_folder, _name, _url, done) => done(true),
    },
  }

  // Services are replaced on the same registry object, so modules that already imported `platform`
  // see the fakes. A service they copied out of it earlier would stay the real one.
  Object.assign(platform, fakes)
  const restore = () => {
    Object.assign(platform, saved)
  }
  // Registered as well as returned, so a test may restore early; the later clean-up just assigns
  // the same services again.
  onCleanup(restore)

  return {
    fakes,
    events,
    requests,
    uploads,
    downloads,
    toasts,
    modals,
    store,
    storageState,
    phoneState,
    calls,
    /** The only request sent so far (fails the test when there is not exactly one). */
    onlyRequest(): SentRequest {
      if (requests.length !== 1) throw new Error(`expected one request, got ${requests.length}`)
      return requests[0]
    },
    // Does nothing when no payment has been started.
    finishPayment(errMsg = 'requestPayment:ok') {
      pendingPayment?.({ errMsg })
    },
    finishBridge(result: unknown = { err_msg: 'get_brand_wcpay_request:ok' }) {
      pendingBridge?.(result)
    },
    finishInstall(ok: boolean) {
      if (ok) pendingInstall?.success()
      else pendingInstall?.fail('install failed')
    },
    restore,
  }
}

export type FakePlatform = ReturnType<typeof installFakePlatform>

/** Lets queued background work (storage's deferred calls) run. */
export async function settle(): Promise<void> {
  // Each round lets one step of a promise chain run, so longer chains may be unfinished after
  // five. Timers are not advanced.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
