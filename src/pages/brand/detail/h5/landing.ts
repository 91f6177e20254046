// Where a forward link's landing goes next, from what the browser holds: the stored open id, the
// WeChat authorization "code" in the address and an `openId` in the query. Every value put into
// a redirect address is percent-encoded, the landing path too where it travels as `redirectUri`.
//
// The one place this is decided: the web edition's first script takes the decision for the page
// its address names before any of the app's code is asked for (src/web-start.ts), and the page
// takes it again when it opens (the same answer then, or the page opened from within the app).
// So this module reaches only what that first script can carry: `core`'s settings, its small
// helpers and its address builders, and the browser's address.
import { config } from '@/common/core/config'
import { util } from '@/common/core/util'
import { getApiFullUrl, getH5FullUrl } from '@/common/core/urls'
import { address } from '@/platform/address'

export const LANDING_ROUTE = '/pages/brand/detail/h5/detail'

export type LandingStep =
  { kind: 'show' } | { kind: 'redirect'; url: string } | { kind: 'store'; openId: string; url: string }

/** The ids the landing keeps in local storage, read and written at once. */
export interface LandingStore {
  /** The stored open id, or '' when none (or none that is a plain token) is stored. */
  getOpenId(): string
  setOpenId(openId: string): void
  setTransMemberId(transMemberId: string): void
}

/** What the landing page shows, and whether this load sends the browser on instead. */
export interface LandingArrival {
  transActivityId: string
  activityId: string
  leaving: boolean
}

/** Whether a value of the address is a plain token (letters, digits, "-" and "_", 1 to 128). */
const isPlainToken = (text: string) => util.plainToken(text) !== ''

/** The landing page's own address, without the forwarding member and the open id. */
export function landingPath(transActivityId: string, activityId: string): string {
  return `${LANDING_ROUTE}?transActivityId=${encodeURIComponent(transActivityId)}&activityId=${encodeURIComponent(activityId)}`
}

export function authorizeUrl(path: string): string {
  return getApiFullUrl(config.url.wechat.authorize) + '?redirectUri=' + encodeURIComponent(path)
}

export function openIdUrl(path: string, code: string): string {
  return (
    getApiFullUrl(config.url.wechat.openId) +
    '?redirectUri=' +
    encodeURIComponent(path) +
    '&code=' +
    encodeURIComponent(code)
  )
}

/**
 * The step after a load. With an open id stored the sale is shown. Otherwise an `openId` in the
 * query (with or without a "code") is kept when it is a plain token and the page continues at its
 * landing path; one that is not is ignored and the sale shown, so that no redirect loop starts.
 * A "code" alone goes on to the open-id redirect, and nothing at all to the authorize redirect;
 * a "code" that is no plain token is ignored in the same way as such an `openId`.
 */
export function nextStep(stored: string, code: string, openId: string, path: string): LandingStep {
  if (stored) return { kind: 'show' }
  if (openId) {
    return isPlainToken(openId) ? { kind: 'store', openId, url: getH5FullUrl(path) } : { kind: 'show' }
  }
  if (code) return isPlainToken(code) ? { kind: 'redirect', url: openIdUrl(path, code) } : { kind: 'show' }
  return { kind: 'redirect', url: authorizeUrl(path) }
}

/**
 * A load of the landing page with its query, in the order the landing takes: the sale and the
 * forward (ids that are no plain tokens count as absent), the forwarding member stored when the
 * link names one, then the step of `nextStep`, taken at once: an open id brought back is stored
 * and the browser's address replaced by the redirect or the landing path.
 */
export function arrive(query: Record<string, string | undefined>, store: LandingStore): LandingArrival {
  const { plainToken } = util
  const transActivityId = plainToken(query.transActivityId)
  const activityId = plainToken(query.activityId)
  const transMemberId = plainToken(query.transMemberId)
  if (transMemberId) store.setTransMemberId(transMemberId)
  const step = nextStep(
    store.getOpenId(),
    util.getUrlParam('code') ?? '',
    query.openId ?? '',
    landingPath(transActivityId, activityId),
  )
  if (step.kind === 'show') return { transActivityId, activityId, leaving: false }
  if (step.kind === 'store') store.setOpenId(step.openId)
  address.replace(step.url)
  return { transActivityId, activityId, leaving: true }
}
