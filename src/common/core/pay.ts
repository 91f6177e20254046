// Paying one order: the server's payment endpoint, then the phone's payment screen. The caller
// continues when the screen closes, paid or not, and reads the order's status from the server. A
// refused payment opens no screen: its message shows, and the caller continues once it has been
// shown, so that what the caller opens next does not cover it.
import { platform } from '@/platform'
import type { PayMethod } from '@/types'
import { config } from './config'
import { util } from './util'
import { dialog } from './dialog'
import { http } from './http'
import { sys } from './sys'
import { api } from './api'

type Done = (() => void) | null | undefined

/** "Wechat" (phone app or web edition) or "Alipay" (phone app); anything else does nothing. */
function payOrder(orderId: string, method: PayMethod | string | null | undefined, done?: Done): void {
  if (method === 'Wechat' && sys.isApp()) wxApp(orderId, done)
  else if (method === 'Wechat' && sys.isH5()) wxH5Pay(orderId, done)
  else if (method === 'Alipay' && sys.isApp()) alipayApp(orderId, done)
}

function appPay(path: string, provider: 'wxpay' | 'alipay', orderId: string, done: Done): void {
  http.post(path, { orderId }, '处理中...', (reply) => {
    if (reply.code !== 200) {
      refused(reply.msg, orderId, done)
      return
    }
    api.requestPayment(provider, reply.data, () => callback(orderId, done))
  })
}

function wxApp(orderId: string, done?: Done): void {
  appPay(config.url.wechat.pay.app, 'wxpay', orderId, done)
}

function alipayApp(orderId: string, done?: Done): void {
  appPay(config.url.alipay.app, 'alipay', orderId, done)
}

/** The web edition's WeChat in-browser payment, for the stored open id of the visitor. */
function wxH5Pay(orderId: string, done?: Done): void {
  http.post(config.url.wechat.pay.h5, { orderId, openId: sys.getOpenIdSync() }, '处理中...', (reply) => {
    if (reply.code !== 200) {
      refused(reply.msg, orderId, done)
      return
    }
    platform.payment.webBridgePay(reply.data, () => callback(orderId, done))
  })
}

/** No order information: no payment screen opens; the caller goes on once the message has shown. */
function refused(msg: string, orderId: string, done: Done): void {
  dialog.showMsg(msg, () => callback(orderId, done))
}

/** The end of every payment: the caller goes on without learning whether the member paid. */
function callback(_orderId: string, done?: Done): void {
  if (util.isFunction(done)) done()
}

export const pay = {
  pay: payOrder,
  wxApp,
  alipayApp,
  wxH5Pay,
  callback,
}
