// The WeChat identity as the server takes it: the same names, but the picture goes as `avatar`.
import type { WechatIdentity } from '@/types'

export function identityParams(user: WechatIdentity) {
  return {
    unionId: user.unionId,
    openId: user.openId,
    avatar: user.avatarUrl,
    nickName: user.nickName,
  }
}
