// Routes into the brand sale detail, with their query values percent-encoded.
const BRAND_DETAIL = '/pages/brand/detail/app/detail'

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The brand sale detail of an activity, optionally opened at one of its goods. */
export function brandDetailUrl(activityId: unknown, code?: unknown): string {
  let url = `${BRAND_DETAIL}?activityId=${encodeURIComponent(text(activityId))}`
  if (code !== undefined) url += `&code=${encodeURIComponent(text(code))}`
  return url
}
