// Where a forward link's landing goes next, from what the browser holds: the stored open id, the
// WeChat authorization "code" in the address and an `openId` in the query. Every value put into
// a redirect address is percent-encoded, the landing path too where it travels as `redirectUri`.
import core from '@/common/core'

export const LANDING_ROUTE = '/pages/brand/detail/h5/detail'

export type LandingStep =
  | { kind: 'show' }
  | { kind: 'redirect'; url: string }
  | { kind: 'store'; openId: string; url: string }

/** Whether a value of the address is a plain token (letters, digits, "-" and "_", 1 to 128). */
const isPlainToken = (text: string) => core.util.plainToken(text) !== ''

/** The landing page's own address, without the forwarding member and the open id. */
export function landingPath(transActivityId: string, activityId: string): string {
  return `${LANDING_ROUTE}?transActivityId=${encodeURIComponent(transActivityId)}&activityId=${encodeURIComponent(activityId)}`
}

export function authorizeUrl(path: string): string {
  return core.sys.getApiFullUrl(core.config.url.wechat.authorize) + '?redirectUri=' + encodeURIComponent(path)
}

export function openIdUrl(path: string, code: string): string {
  return core.sys.getApiFullUrl(core.config.url.wechat.openId) + '?redirectUri=' + encodeURIComponent(path) + '&code=' + encodeURIComponent(code)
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
    return isPlainToken(openId) ? { kind: 'store', openId, url: core.sys.getH5FullUrl(path) } : { kind: 'show' }
  }
  if (code) return isPlainToken(code) ? { kind: 'redirect', url: openIdUrl(path, code) } : { kind: 'show' }
  return { kind: 'redirect', url: authorizeUrl(path) }
}
