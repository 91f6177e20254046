export type PayMethod = 'Wechat' | 'Alipay'

/** The status texts the order screens compare. */
export type OrderStatus = '待支付' | '待付款' | '待发货' | '仓库打包' | '已发货' | '待收货' | '已完成' | '已取消'

/** The tabs of the order list. */
export type OrderIdentity = 'all' | 'payment' | 'delivery' | 'recipient' | 'complete'

/** One goods line of an order (refund requests show their goods in the same shape). */
export interface OrderGoods {
  thumbnail: string
  goodsName: string
  salePrice: number
  specName: string
  num: number
  remark: string
}

export interface Order {
  orderId: string
  logo: string
  brandName: string
  status: OrderStatus
  payMethod: PayMethod
  goodsList: OrderGoods[]
  /** The receiving address. */
  receive: Record<string, unknown> | null
  /** The sending address (VIP members). */
  send: Record<string, unknown> | null
  createDate: string
  payDate: string
  recipientDate: string
  amount: number
  freight: number
  total: number
  num: number
}
