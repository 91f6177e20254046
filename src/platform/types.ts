// The phone, as far as this app needs it. Every service is reached through the `platform`
// registry (src/platform/index.ts) so that tests can swap one service for a fake.
// Nothing here knows of members, orders or endpoints.

/** What one HTTP exchange produced: the status and the body text, or the failure text. */
export type HttpResult = { ok: true; status: number; text: string } | { ok: false; error: string }

export interface HttpService {
  /** One exchange with no body and no header of its own. `done` is called exactly once. */
  request(options: { method: 'GET' | 'POST'; url: string; timeout: number }, done: (result: HttpResult) => void): void
  /** A multipart form upload of one local file (a path handed out by `media.chooseImage`) under `name`. */
  upload(
    options: { url: string; name: string; filePath: string; timeout: number },
    done: (result: HttpResult) => void,
  ): void
  /** Downloads into a temporary file. `success` whenever the server answered, whatever the status. */
  download(
    options: { url: string },
    success: (result: { statusCode: number; tempFilePath: string }) => void,
    fail: (error: string) => void,
  ): void
}

export interface StorageService {
  /** Stored value (its shape kept), or undefined when the key is absent. May throw. */
  get(key: string): unknown
  /** May throw (quota). */
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'loading' | 'success' | 'error'
  duration?: number
}

export interface ModalOptions {
  title: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface UiService {
  /** One toast at a time: a new one replaces the one showing. */
  showToast(options: ToastOptions): void
  hideToast(): void
  /** A modal dialog; `done` learns which button closed it. */
  showModal(options: ModalOptions, done: (result: { confirm: boolean; cancel: boolean }) => void): void
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** The OS name, "Android" or "iOS" (lower-case as the runtime gives it under `platform`). */
  platform: string
  osName: string
}

export interface RuntimeService {
  /** "APP" in the phone app, "H5" in the web edition. */
  readonly platform: 'APP' | 'H5'
  /** The installed version name, "1.3.3". */
  version(): string
  versionCode(): number
  /** "Android" or "iOS". */
  osName(): string
  getSystemInfo(): SystemInfo
  /** Opens a URL outside the app (the system browser or store takes over). */
  openURL(url: string): void
  install(filePath: string, options: { force: boolean }, success: () => void, fail: (error: string) => void): void
  restart(): void
  /** Whether another app is installed, by its Android package name and its iOS URL scheme. */
  isApplicationExist(options: { pname: string; action: string }): boolean
  /** 1/750 of the screen width, in pixels, times `units`. */
  upx2px(units: number): number
}

export interface PushEvent {
  payload?: unknown
}

export interface PushService {
  /** The client id the phone's push service gives this installation. */
  getClientId(): string
  addEventListener(event: 'click' | 'receive', listener: (event: PushEvent) => void): void
  /** The phone's own small toast. */
  nativeToast(text: string): void
}

export interface WechatUserInfo {
  unionId: string
  openId: string
  avatarUrl: string
  nickName: string
}

export interface WechatService {
  /** The phone's WeChat sign-in; `done` gets the result on success and on failure alike. */
  login(done: (result: { errMsg: string; code?: string }) => void): void
  getUserInfo(success: (info: { userInfo: WechatUserInfo }) => void, fail: (error: string) => void): void
}

export interface PaymentService {
  /** The phone's payment screen; `done` gets the result when it closes, paid or not. */
  requestPayment(
    options: { provider: 'wxpay' | 'alipay'; orderInfo: unknown },
    done: (result: { errMsg: string }) => void,
  ): void
  /** The web edition's in-browser bridge (`getBrandWCPayRequest`); `done` on any answer. */
  webBridgePay(data: unknown, done: (result: unknown) => void): void
}

export interface ShareOptions {
  provider: 'weixin'
  /** 0: link card, 2: picture */
  type: number
  /** "WXSceneSession" (friends and groups), "WXSenceTimeline" (moments) or "WXSceneFavorite" (favourites) */
  scene: string
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

export interface ShareService {
  share(options: ShareOptions, success: (result: unknown) => void, fail: (error: string) => void): void
}

export interface MediaService {
  /** A picture picker; each chosen picture gets a local temporary path that `http.upload` accepts. */
  chooseImage(
    options: { count: number; sizeType?: string[]; sourceType?: string[] },
    success: (result: { tempFilePaths: string[] }) => void,
    fail: (error: string) => void,
  ): void
  previewImage(options: { urls: string[]; current: number }): void
  saveImageToPhotosAlbum(options: { filePath: string }, success: () => void, fail: (error: string) => void): void
  /** iOS: whether the app holds a permission ("photoLibrary": writing to the photo library). */
  hasPermission(name: string): boolean
  /** Android: asks the member for a permission ("android.permission.WRITE_EXTERNAL_STORAGE"). */
  requestPermission(name: string, done: (granted: boolean) => void): void
}

export interface ClipboardService {
  setClipboardData(text: string): void
}

export interface ScannerService {
  scanCode(success: (result: { result: string }) => void, fail: (error: string) => void): void
}

export interface FilesService {
  /** Keeps a temporary file for good. */
  saveFile(
    tempFilePath: string,
    success: (result: { savedFilePath: string }) => void,
    fail: (error: string) => void,
  ): void
  /** Whether a file of that name is in the app's own folder `folder`. */
  exists(folder: string, name: string, done: (exists: boolean) => void): void
  /** Fetches `url` and keeps it in `folder` under `name`. */
  store(folder: string, name: string, url: string, done: (ok: boolean) => void): void
}

export interface Platform {
  http: HttpService
  storage: StorageService
  ui: UiService
  runtime: RuntimeService
  push: PushService
  wechat: WechatService
  payment: PaymentService
  share: ShareService
  media: MediaService
  clipboard: ClipboardService
  scanner: ScannerService
  files: FilesService
}
