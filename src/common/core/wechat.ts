// WeChat sign-in on the phone: the sign-in, then the member's WeChat identity.
import type { WechatIdentity } from '@/types'
import { util } from './util'
import { api } from './api'

/** Hands over the WeChat identity; when it cannot be had, nothing happens. */
function login(receive: (identity: WechatIdentity) => void): void {
  api.login(() => {
    api.getUserInfo((info) => {
      if (util.isFunction(receive)) receive(info.userInfo)
    })
  })
}

export const wechat = {
  login,
}
