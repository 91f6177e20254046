import type { GoodsSpec } from './goodsSpec'

export type PayMethod = 'Wechat' | 'Alipay'

/**
 * The status texts the server sets on an order. The order screens compare the six of
 * `OrderStatusText`; any other text is shown as sent.
 */
export type OrderStatusText = '待支付' | '待发货' | '仓库打包' | '待收货' | '已完成' | '已取消'
export type OrderStatus = OrderStatusText | '待付款' | '已发货' | (string & {})

/** The tabs of the order list. */
export type OrderIdentity = 'all' | 'payment' | 'delivery' | 'recipient' | 'complete'

/** One saved address of the member. The region travels as three names, never as codes. */
export interface Address {
  /** Given by the server, compared as received. */
  addressId: string | number
  /** The receiver. */
  name: string
  phone: string
  province: string
  city: string
  county: string
  /** The street detail. */
  address: string
  /** Sent as true/false or 1/0; tested for truth. */
  isDefault: boolean | number
}

/** The address an order carries (receiving or sending). */
export type OrderAddress = Pick<Address, 'name' | 'phone' | 'province' | 'city' | 'county' | 'address'>

/** One goods line of an order (refund requests show their goods in the same shape). */
export interface OrderGoods {
  thumbnail: string
  goodsName: string
  salePrice: number
  specName: string
  num: number
  /** Empty or the text "null" both mean none. */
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
  receive: OrderAddress | null
  /** The sending address, on orders placed with one. */
  send: OrderAddress | null
  createDate: string
  payDate: string
  recipientDate: string
  amount: number
  freight: number
  total: number
  num: number
}

/** One cart line. Usable when both `hasStockNum` and `checkActive` are set. */
export interface Cart {
  cartId: string | number
  goodsCode: string
  goodsName: string
  thumbnail: string
  specCode: string
  specName: string
  specList: GoodsSpec[]
  sourcePrice: number
  salePrice: number
  num: number
  /** Stock of the line's size. */
  stockNum: number
  /** The stock covers the line. */
  hasStockNum: boolean
  /** The line's sale is running. */
  checkActive: boolean
  remark?: string | null
  activityId: string | number
  /** The forward the goods were added through; may be empty. */
  transActivityId?: string | number | null
}

/** The cart lines of one brand. */
export interface CartGroup {
  brandId: string | number
  logo: string
  name: string
  cartList: Cart[]
}

/** The server's price of an order about to be submitted. */
export interface PriceQuote {
  num: number
  amount: number
  freight: number
  total: number
}
