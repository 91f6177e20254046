// The registry of phone services. `core` reaches every service through this object (never by a
// destructured import), so that a test can put a fake in place of one service.
import type { Platform } from './types'
import { http } from './http'
import { storage } from './storage'
import { ui } from './ui'
import { runtime } from './runtime'
import { push } from './push'
import { media } from './media'
import { deferredCode, deferredService } from './deferred'

export type * from './types'

type TappedServices = Pick<Platform, 'wechat' | 'payment' | 'share' | 'scanner' | 'clipboard' | 'files'>

/** What the tapped services answer while their code cannot be fetched: every call fails. */
const unreachable: TappedServices = {
  wechat: {
    login: (done) => done({ errMsg: 'login:fail' }),
    getUserInfo: (_success, fail) => fail('getUserInfo:fail'),
  },
  payment: {
    requestPayment: (_options, done) => done({ errMsg: 'requestPayment:fail' }),
    webBridgePay: (_data, done) => done({ err_msg: 'get_brand_wcpay_request:fail' }),
  },
  share: { share: (_options, _success, fail) => fail('share:fail') },
  scanner: { scanCode: (_success, fail) => fail('scanCode:fail') },
  clipboard: { setClipboardData: () => {} },
  files: {
    saveFile: (_path, _success, fail) => fail('saveFile:fail'),
    exists: (_folder, _name, done) => done(false),
    store: (_folder, _name, _url, done) => done(false),
  },
}

// The services no screen uses before a tap come after the first screen; a call made before their
// code has arrived is passed on when it does, and fails when it cannot be fetched. (The picture
// service stays: its permission test answers at once.)
const tapped = deferredCode<TappedServices>(() => import('./tapped'), 'the phone services', unreachable)

export const platform: Platform = {
  http,
  storage,
  ui,
  runtime,
  push,
  wechat: deferredService(tapped, (m) => m.wechat, ['login', 'getUserInfo']),
  payment: deferredService(tapped, (m) => m.payment, ['requestPayment', 'webBridgePay']),
  share: deferredService(tapped, (m) => m.share, ['share']),
  media,
  clipboard: deferredService(tapped, (m) => m.clipboard, ['setClipboardData']),
  scanner: deferredService(tapped, (m) => m.scanner, ['scanCode']),
  files: deferredService(tapped, (m) => m.files, ['saveFile', 'exists', 'store']),
}
