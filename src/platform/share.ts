// Sharing to WeChat. The app names a destination by WeChat's scene id, kept letter for letter as
// the share service spells it ("WXSenceTimeline" included); each id maps to one target of the
// service, and an id it does not know fails the share. In a browser the share is a stand-in: it is
// noted in `norvane.calls` with its scene, title, summary, link and picture, and ends as
// `norvane.share.result` says.
import type { ShareService } from './types'
import { norvane, recordCall } from './simulator'

/** The share service's target of each scene id. */
export const shareTargets: Readonly<Record<string, string>> = Object.freeze({
  WXSceneSession: 'session',
  WXSenceTimeline: 'timeline',
  WXSceneFavorite: 'favorite',
})

export const share: ShareService = {
  share({ provider, type, scene, href, title, summary, imageUrl }, success, fail) {
    const target = Object.prototype.hasOwnProperty.call(shareTargets, scene) ? shareTargets[scene] : undefined
    const noted: Record<string, unknown> = { provider, type, scene, target }
    if (title !== undefined) noted.title = title
    if (summary !== undefined) noted.summary = summary
    if (href !== undefined) noted.link = href
    if (imageUrl !== undefined) noted.picture = imageUrl
    recordCall('share.share', noted)
    const result = norvane.share.result
    setTimeout(() => {
      if (!target) fail(`share:fail unknown scene ${scene}`)
      else if (result === 'shared') success({ errMsg: 'share:ok' })
      else fail(result === 'cancelled' ? 'share:fail cancel' : 'share:fail')
    }, 0)
  },
}
