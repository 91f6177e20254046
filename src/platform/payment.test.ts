// The payment stand-in as the provider: a payment closed "paid" is first reported to the notice
// address the payment data names on the API server; nothing else is ever posted.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installSimulator, norvane, resetSimulator, type PaymentOutcome } from './simulator'
import { platform } from './index'
import type { HttpService } from './types'

/**
 * Outlasts the zero-delay timer that closes a screen with no notice to send.
 */
const later = () => new Promise((resolve) => setTimeout(resolve, 5))
let sent: { url: string; answer: () => void }[]
let original: HttpService

// `platform` is shared, so its http service is swapped for each test and put back afterwards.
beforeEach(() => {
  resetSimulator()
  installSimulator()
  sent = []
  original = platform.http
  platform.http = {
    ...original,
    // Holds the request open until the test calls `answer`, which makes the time between notice
    // and closing visible.
    request: ({ url }, done) => {
      sent.push({ url, answer: () => done({ ok: true, status: 200, text: '{"code":200,"msg":""}' }) })
    },
  }
})
afterEach(() => {
  platform.http = original
})

describe('the payment notice', () => {
  // Both shapes lead to one path: reading `notify_url` from the order string decodes
  // `%2Fpay%2Fnotify%3Ftoken%3Dt1` to `/pay/notify?token=t1`.
  it.each([
    ['a record', { prepayid: 'p', notifyUrl: '/pay/notify?token=t1' }],
    ['an order string', 'app_id=1&notify_url=%2Fpay%2Fnotify%3Ftoken%3Dt1&sign=S'],
  ])('is posted before a paid screen closes, for %s', async (_, orderInfo) => {
    norvane.payment.result = 'paid'
    const done = vi.fn()
    platform.payment.requestPayment({ provider: 'wxpay', orderInfo }, done)
    expect(sent.map((s) => s.url)).toEqual([__API_URL__ + '/pay/notify?token=t1'])
    // Gives a stray timer the chance to close the screen early; only the server's answer may.
    await later()
    expect(done).not.toHaveBeenCalled()
    sent[0].answer()
    expect(done).toHaveBeenCalledExactlyOnceWith({ errMsg: 'requestPayment:ok' })
  })

  // The first two rows name a good path but are not paid. The others are paid, but name a full
  // URL, a `//` address that would lead to another host, or no notice at all.
  it.each([
    ['cancelled', { notifyUrl: '/pay/notify?token=t1' }],
    ['failed', { notifyUrl: '/pay/notify?token=t1' }],
    ['paid', { notifyUrl: 'https://elsewhere.example/pay' }],
    ['paid', { notifyUrl: '//elsewhere.example/pay' }],
    ['paid', { prepayid: 'p' }],
  ] as [PaymentOutcome, unknown][])('is not posted when %s with %j', async (result, orderInfo) => {
    norvane.payment.result = result
    const done = vi.fn()
    platform.payment.requestPayment({ provider: 'wxpay', orderInfo }, done)
    await later()
    expect(sent).toEqual([])
    expect(done).toHaveBeenCalledOnce()
  })

  // Sets no result, so it relies on the reset leaving `paid`. The bridge answers under `err_msg`,
  // not `errMsg`.
  it("is posted by the web edition's bridge stand-in too", async () => {
    const done = vi.fn()
    platform.payment.webBridgePay({ appId: 'a', notifyUrl: '/pay/notify?token=t2' }, done)
    expect(sent.map((s) => s.url)).toEqual([__API_URL__ + '/pay/notify?token=t2'])
    sent[0].answer()
    expect(done).toHaveBeenCalledWith({ err_msg: 'get_brand_wcpay_request:ok' })
  })
})
