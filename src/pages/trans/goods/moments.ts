// The goods text a member posts to WeChat moments: one line per fact of the goods record, each
// ended by CR LF; sizes, code, material and origin only where the record has them.
import type { Goods } from '@/types'

export type MomentsGoods = Partial<
  Pick<Goods, 'brandName' | 'code' | 'name' | 'specList' | 'material' | 'place' | 'sourcePrice' | 'salePrice'>
>

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

export function momentsText(goods: MomentsGoods | null | undefined): string {
  const g = goods ?? {}
  const code = text(g.code)
  const sizes = Array.isArray(g.specList) ? g.specList.map((spec) => text(spec?.name)) : []
  const lines = [text(g.brandName) + '•' + code + text(g.name)]
  if (sizes.length > 0) lines.push('尺码:' + sizes.join(''))
  if (code) lines.push('商品编号：' + code)
  if (text(g.material)) lines.push('材质：' + text(g.material))
  if (text(g.place)) lines.push('产地：' + text(g.place))
  lines.push('原价：' + text(g.sourcePrice))
  lines.push('现价：' + text(g.salePrice))
  return lines.map((line) => line + '\r\n').join('')
}

/**
 * The text as the member leaves it in the text field, its lines ended by CR LF again: a text field
 * hands its lines back ended by LF alone.
 */
export function withCrLf(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '\r\n')
}
