// The registry of phone services. `core` reaches every service through this object (never by a
// destructured import), so that a test can put a fake in place of one service.
import type { Platform } from './types'
import { http } from './http'
import { storage } from './storage'
import { ui } from './ui'
import { runtime } from './runtime'
import { push } from './push'
import { wechat } from './wechat'
import { payment } from './payment'
import { share } from './share'
import { media } from './media'
import { clipboard } from './clipboard'
import { scanner } from './scanner'
import { files } from './files'

export type * from './types'

export const platform: Platform = {
  http,
  storage,
  ui,
  runtime,
  push,
  wechat,
  payment,
  share,
  media,
  clipboard,
  scanner,
  files,
}
