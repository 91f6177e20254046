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

// The services no screen uses before a tap come after the first screen; a call made before their
// code has arrived is passed on when it does. (The picture service stays: its permission test
// answers at once.)
const tapped = deferredCode(() => import('./tapped'), 'the phone services')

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
