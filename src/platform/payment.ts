// Payment. The phone's payment screen is a stand-in that closes as `norvane.payment.result`
// says; the web edition's in-browser bridge is the real `WeixinJSBridge` when the page runs
// inside WeChat, and the same stand-in elsewhere.
//
// A real provider tells the merchant's server itself that an order was paid. The stand-in plays
// that part too: when it closes "paid" and the payment data names a notice address on the API
// server (`notifyUrl` of a record, `notify_url` of an order string), it posts there first, so
// the server has the order paid by the time the app asks.
import type { PaymentService } from './types'
import { norvane, recordCall, type PaymentOutcome } from './simulator'
import { platform } from './index'

interface WeixinBridge {
  invoke(method: string, data: unknown, callback: (result: unknown) => void): void
}

declare global {
  interface Window {
    WeixinJSBridge?: WeixinBridge
  }
}

const paymentErrMsg: Record<PaymentOutcome, string> = {
  paid: 'requestPayment:ok',
  cancelled: 'requestPayment:fail cancel',
  failed: 'requestPayment:fail',
}

const bridgeErrMsg: Record<PaymentOutcome, string> = {
  paid: 'get_brand_wcpay_request:ok',
  cancelled: 'get_brand_wcpay_request:cancel',
  failed: 'get_brand_wcpay_request:fail',
}

function outcome(): PaymentOutcome {
  const result = norvane.payment.result
  return result in paymentErrMsg ? result : 'failed'
}

function hasOrderInfo(orderInfo: unknown): boolean {
  return orderInfo !== undefined && orderInfo !== null && orderInfo !== ''
}

const NOTICE_TIMEOUT = 30000

/** The notice path the payment data names: a path on the API server, or '' for none. */
function noticePath(orderInfo: unknown): string {
  let path: unknown = ''
  if (typeof orderInfo === 'string') path = new URLSearchParams(orderInfo).get('notify_url')
  else if (orderInfo && typeof orderInfo === 'object') path = (orderInfo as Record<string, unknown>).notifyUrl
  // only a path under the server the app talks to: never another host named in the data
  return typeof path === 'string' && path.startsWith('/') && !path.startsWith('//') ? path : ''
}

/** Closes the payment screen: after the server's notice when it was paid, else on the next turn. */
function close(paid: boolean, orderInfo: unknown, finish: () => void): void {
  const path = paid ? noticePath(orderInfo) : ''
  if (!path) {
    setTimeout(finish, 0)
    return
  }
  let closed = false
  const once = () => {
    if (closed) return
    closed = true
    finish()
  }
  try {
    platform.http.request({ method: 'POST', url: __API_URL__ + path, timeout: NOTICE_TIMEOUT }, once)
  } catch {
    setTimeout(once, 0)
  }
}

export const payment: PaymentService = {
  requestPayment({ provider, orderInfo }, done) {
    recordCall('payment.requestPayment', { provider, orderInfo })
    // without order information the payment screen cannot start
    const result = hasOrderInfo(orderInfo) ? outcome() : null
    const errMsg = result ? paymentErrMsg[result] : 'requestPayment:fail missing orderInfo'
    close(result === 'paid', orderInfo, () => done({ errMsg }))
  },

  webBridgePay(data, done) {
    recordCall('payment.webBridgePay', data)
    const bridge = typeof window === 'undefined' ? undefined : window.WeixinJSBridge
    if (bridge && typeof bridge.invoke === 'function') {
      bridge.invoke('getBrandWCPayRequest', data, done)
      return
    }
    const result = outcome()
    close(result === 'paid', data, () => done({ err_msg: bridgeErrMsg[result] }))
  },
}
