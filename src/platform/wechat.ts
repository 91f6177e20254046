// WeChat sign-in. In a browser the member's identity is `norvane.wechat.user`; null stands for
// a member who backed out of WeChat.
import type { WechatService } from './types'
import { norvane, recordCall } from './simulator'

export const wechat: WechatService = {
  login(done) {
    recordCall('wechat.login')
    const signedIn = Boolean(norvane.wechat.user)
    setTimeout(() => {
      if (signedIn) {
        done({ errMsg: 'login:ok', code: 'sim-' + Math.random().toString(36).slice(2, 10) })
      } else {
        done({ errMsg: 'login:fail cancel' })
      }
    }, 0)
  },

  getUserInfo(success, fail) {
    recordCall('wechat.getUserInfo')
    const user = norvane.wechat.user ? { ...norvane.wechat.user } : null
    setTimeout(() => {
      if (user) success({ userInfo: user })
      else fail('getUserInfo:fail not signed in')
    }, 0)
  },
}
