/** One size of a goods item; a size whose `stockNum` is 0 cannot be chosen. */
export interface GoodsSpec {
  code: string
  name: string
  stockNum: number
  salePrice: number
  sourcePrice: number
  agentPrice: number
}
