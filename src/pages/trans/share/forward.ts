// What a share creates and where its link leads: the kind of forward chosen by the goods codes, the
// creation endpoint, and the forward link of the web edition.
import core from '@/common/core'
import { listOf, textOf } from '@/common/records'
import type { TransSettings } from '@/types'

/** The inputs of the share sheet, all set by its host. */
export interface ShareSheetProps {
  activityId?: string | null
  /** Goods codes of a selective forward. */
  codes?: string[] | null
  /** The goods code of a goods forward. */
  code?: string | null
  /** "单图" or "多图", for a goods forward. */
  method?: string | null
  isBuy?: boolean | null
  /** The markup per piece, or none. */
  price?: string | number | null
}

export interface ForwardCall {
  /** The creation endpoint. */
  path: '/trans/activity' | '/trans/selectivity' | '/trans/goods'
  /** The parameters that follow `activityId`, `isBuy` and `price`. */
  params: Record<string, unknown>
  /** 0: a link card, 2: the picture of one goods item. */
  shareType: 0 | 2
}

/**
 * The forward that `codes` and `code` ask for: a brand forward with neither, a selective forward with
 * codes, a goods forward with one code; with both, none at all.
 */
export function forwardCall(
  codes: readonly string[] | null | undefined,
  code: string | null | undefined,
  method: string | null | undefined,
): ForwardCall | null {
  const hasCodes = Array.isArray(codes) && codes.length > 0
  const hasCode = code !== null && code !== undefined && code !== ''
  if (hasCodes && hasCode) return null
  if (hasCodes) return { path: '/trans/selectivity', params: { codes: [...codes] }, shareType: 0 }
  if (hasCode) return { path: '/trans/goods', params: { method: method ?? '', code }, shareType: 2 }
  return { path: '/trans/activity', params: {}, shareType: 0 }
}

/** The forward link: the web edition's landing page of the sale, through this member's forward. */
export function forwardLink(activityId: string, transMemberId: string, transActivityId: string): string {
  const value = (text: unknown) => encodeURIComponent(text === null || text === undefined ? '' : String(text))
  return (
    core.sys.getH5FullUrl('/pages/brand/detail/h5/detail') +
    '?activityId=' +
    value(activityId) +
    '&transMemberId=' +
    value(transMemberId) +
    '&transActivityId=' +
    value(transActivityId)
  )
}

/** The inputs of the share sheet that forwards an earlier forward again. */
export interface ShareInputs {
  activityId: string
  codes: string[]
  code: string
  method: string
  isBuy: boolean | null
  price: string | number | null
}

export function emptyShareInputs(): ShareInputs {
  return { activityId: '', codes: [], code: '', method: '', isBuy: null, price: null }
}

/** The share sheet's inputs from the settings of an earlier forward; no markup for none, "" or 0. */
export function shareInputsOf(settings: Partial<TransSettings> | null | undefined): ShareInputs {
  const s = settings ?? {}
  const addPrice = s.addPrice
  const noPrice = addPrice === null || addPrice === undefined || addPrice === '' || Number(addPrice) === 0
  return {
    activityId: textOf(s.activityId),
    codes: listOf(s.codes)
      .map(textOf)
      .filter((code) => code !== ''),
    code: textOf(s.code),
    method: textOf(s.method),
    isBuy: typeof s.isBuy === 'boolean' ? s.isBuy : null,
    price: noPrice || (typeof addPrice !== 'string' && typeof addPrice !== 'number') ? null : addPrice,
  }
}
