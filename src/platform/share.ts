// Sharing to WeChat: a stand-in that notes the share and succeeds.
import type { ShareService } from './types'
import { recordCall } from './simulator'

export const share: ShareService = {
  share(options, success) {
    recordCall('share.share', { ...options })
    setTimeout(() => success({ errMsg: 'share:ok' }), 0)
  },
}
