// Payment. The phone's payment screen is a stand-in that closes as `norvane.payment.result`
// says; the web edition's in-browser bridge is the real `WeixinJSBridge` when the page runs
// inside WeChat, and the same stand-in elsewhere.
import type { PaymentService } from './types'
import { norvane, recordCall, type PaymentOutcome } from './simulator'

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

export const payment: PaymentService = {
  requestPayment({ provider, orderInfo }, done) {
    recordCall('payment.requestPayment', { provider, orderInfo })
    // without order information the payment screen cannot start
    const errMsg = hasOrderInfo(orderInfo) ? paymentErrMsg[outcome()] : 'requestPayment:fail missing orderInfo'
    setTimeout(() => done({ errMsg }), 0)
  },

  webBridgePay(data, done) {
    recordCall('payment.webBridgePay', data)
    const bridge = typeof window === 'undefined' ? undefined : window.WeixinJSBridge
    if (bridge && typeof bridge.invoke === 'function') {
      bridge.invoke('getBrandWCPayRequest', data, done)
      return
    }
    const answer = { err_msg: bridgeErrMsg[outcome()] }
    setTimeout(() => done(answer), 0)
  },
}
