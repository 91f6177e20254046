// The app object's launch: each step is started without waiting for the ones before it.
import core from '@/common/core'
import { platform } from '@/platform'
import { updatePushMessage } from '@/store'

export const SIGN_IN = '/pages/user/login/app/login'

export function onLaunch() {
  core.sys.checkUpdate()
  for (const event of ['click', 'receive'] as const) {
    platform.push.addEventListener(event, (payload) => {
      platform.push.nativeToast(event)
      updatePushMessage(payload)
    })
  }
  core.sys.setClientId()
  // The sign-in gate is the phone app's: a visitor of the web edition stays on the page the
  // address names (a forward link's landing page signs the visitor in itself).
  const gate = core.sys.isApp()
  if (gate && !core.sys.isLogin()) core.route.reLaunch(SIGN_IN)
  core.sys.updateMember((found: boolean) => {
    if (found) return
    // The server knows no such member: forget it, so that the sign-in gate does not switch straight
    // back to the home tab (and a web visitor is offered the sign-in form again).
    core.sys.removeMemberSync()
    if (gate) core.route.reLaunch(SIGN_IN)
  })
}

export function onShow() {
  console.log('[app] came to the front')
}

export function onHide() {
  console.log('[app] went to the back')
}
