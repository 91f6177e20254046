/*
 * Drives `core.pay.pay` on a fake platform, from the server call to the moment the caller
 * continues. A test installs the fake for one platform, starts the payment, answers the captured
 * request by hand and, where a payment screen opens, closes it by hand, so the state between two
 * steps can be checked. The tests share `fake`, and each must assign it before the clean-up after
 * it restores the platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { core } from './index'
import { installFakePlatform, json, type FakePlatform } from '../../../tests/support/fake-platform'

let fake: FakePlatform
afterEach(() => {
  fake.restore()
  vi.useRealTimers()
})

describe('pay', () => {
  it.each([
    ['APP', 'Wechat', '/wechat/pay/app', 'wxpay'],
    ['APP', 'Alipay', '/alipay/pay/app', 'alipay'],
  ] as const)(
    '%s %s: posts %s, opens %s with the data, continues once the screen closes',
    (where, method, path, provider) => {
      fake = installFakePlatform({ platform: where })
      const done = vi.fn()
      core.pay.pay('o-1', method, done)
      const sent = fake.onlyRequest()
      expect(sent.method).toBe('POST')
      expect(sent.url.startsWith(core.config.url.api + path + '?')).toBe(true)
      // The order id comes first because `requestQuery` puts the caller's names ahead of platform,
      // transMemberId and memberId.
      expect(sent.params[0]).toEqual(['orderId', 'o-1'])
      expect(fake.toasts[0]).toMatchObject({ title: '处理中...', icon: 'loading' })
      sent.answer(json({ code: 200, msg: '', data: { prepay: 'p' } }))
      expect(fake.calls).toEqual([
        { service: 'payment.requestPayment', args: [{ provider, orderInfo: { prepay: 'p' } }] },
      ])
      expect(done).not.toHaveBeenCalled()
      // A cancelled payment still continues the caller, and `done` gets no argument: the outcome
      // has to be read from the server.
      fake.finishPayment('requestPayment:fail cancel')
      expect(done).toHaveBeenCalledOnce()
      expect(done).toHaveBeenCalledWith()
    },
  )

  it('web edition Wechat: sends the stored open id and pays through the browser bridge', () => {
    fake = installFakePlatform({ platform: 'H5' })
    // Stored before paying, since `wxH5Pay` reads the open id synchronously while it builds the
    // parameters.
    fake.store.set('openId', 'oid-7')
    const done = vi.fn()
    core.pay.pay('o-2', 'Wechat', done)
    const sent = fake.onlyRequest()
    expect(sent.url.startsWith(core.config.url.api + '/wechat/pay/h5?')).toBe(true)
    expect(sent.params.slice(0, 2)).toEqual([
      ['orderId', 'o-2'],
      ['openId', 'oid-7'],
    ])
    sent.answer(json({ code: 200, msg: '', data: { appId: 'w' } }))
    expect(fake.calls).toEqual([{ service: 'payment.webBridgePay', args: [{ appId: 'w' }] }])
    fake.finishBridge()
    expect(done).toHaveBeenCalledOnce()
  })

  it.each([
    ['APP', 'Wechat'],
    ['APP', 'Alipay'],
    ['H5', 'Wechat'],
  ] as const)(
    '%s %s answered non-200: shows its msg, then continues once it has shown, without the payment screen',
    (where, method) => {
      // Faked before the payment starts, so that the message's timer runs on the fake clock:
      // nothing at 1999 ms, `done` at 2000.
      vi.useFakeTimers()
      fake = installFakePlatform({ platform: where })
      const done = vi.fn()
      core.pay.pay('o-3', method, done)
      fake.onlyRequest().answer(json({ code: 500, msg: '订单已关闭' }))
      expect(fake.toasts.map((t) => t.title)).toEqual(['处理中...', '订单已关闭'])
      expect(fake.calls).toEqual([])
      // what the caller opens next must not cover the message
      vi.advanceTimersByTime(1999)
      expect(done).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(done).toHaveBeenCalledOnce()
    },
  )

  // No branch of `payOrder` matches these pairs, so not even `done` is called.
  it.each([
    ['H5', 'Alipay'],
    ['APP', ''],
    ['APP', 'Cash'],
  ] as const)('%s with method "%s" does nothing', (where, method) => {
    fake = installFakePlatform({ platform: where })
    const done = vi.fn()
    core.pay.pay('o-4', method, done)
    expect(fake.requests).toEqual([])
    expect(done).not.toHaveBeenCalled()
  })
})
