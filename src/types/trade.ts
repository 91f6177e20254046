/** One of the member's saved bank cards, as GET /bank/query lists it. */
export interface BankCard {
  bankId: string
  /** The bank's logo: a picture path on the file server. */
  logo: string
  /** The bank's name. */
  name: string
  /** The card holder's name. */
  contact: string
  /** The whole card number; only its last four characters are shown. */
  number: string
  /** The card type. */
  type: string
}

/** One withdrawal, as GET /trade/query lists it. */
export interface WithdrawalRecord {
  status: string
  /** The card number the money went to. */
  number: string
  createDate: string
  amount: number
}

/** The unread messages per category (GET /message/statistics/query). */
export interface MessageCounts {
  activityNum: number
  orderNum: number
  accountNum: number
}

export interface ActivityMessage {
  activityId: string
  createDate: string
  brandLogo: string
  brandName: string
  activityThumbnail: string
  activityName: string
}

export interface OrderMessage {
  orderId: string
  createDate: string
  title: string
  content: string
}

export interface AccountMessage {
  createDate: string
  title: string
  content: string
}
