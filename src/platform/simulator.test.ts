/*
 * Plays the phone through `norvane` and checks that the `platform` services follow it. A test sets
 * an answer on `norvane` or pushes an event, calls a service, then reads the callbacks and
 * `norvane.calls`. `window.norvane` and the imported `norvane` are one object, so either may be
 * used. Many answers come from a timer, so a test awaits `later` before it looks at them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installSimulator, norvane, resetSimulator } from './simulator'
import { platform } from './index'

// The simulator and its listener lists are shared by the whole module. Without this reset, a
// listener or recorded call from one test would show up in the next.
beforeEach(() => {
  resetSimulator()
  installSimulator()
})

afterEach(() => {
  // Runs even after a failed test. If fake timers stayed on, the promise of `later` would never
  // resolve in the tests that follow.
  vi.useRealTimers()
})

const later = () => new Promise((resolve) => setTimeout(resolve, 5))

describe('push through window.norvane', () => {
  it('delivers each event to the listeners of that event only, with its payload', () => {
    const clicks: unknown[] = []
    const received: unknown[] = []
    platform.push.addEventListener('click', (e) => clicks.push(e))
    platform.push.addEventListener('receive', (e) => received.push(e))
    // A second listener on the same event writes to the same array, so one "receive" push must
    // leave two entries in `received`.
    platform.push.addEventListener('receive', (e) => received.push(e))

    const payload = { type: '订单', orderId: 'o1' }
    window.norvane.push('receive', payload)
    window.norvane.push('click')

    expect(received).toEqual([{ payload }, { payload }])
    expect(clicks).toEqual([{}])
    // The cast gets a wrong name past the compiler. The check has to happen at run time, because a
    // name typed at the console is never type-checked.
    expect(() => window.norvane.push('tap' as 'click')).toThrow(/unknown event/)
  })

  it('keeps delivering when one listener throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    platform.push.addEventListener('click', () => {
      throw new Error('boom')
    })
    // Registered after the throwing listener, and listeners run in order of registration, so it is
    // reached only if the loop survives the error.
    platform.push.addEventListener('click', after)
    norvane.push('click', { type: '账号' })
    expect(after).toHaveBeenCalledWith({ payload: { type: '账号' } })
    expect(error).toHaveBeenCalled()
  })

  it('shows the native toast for 2 s and records it; the client id follows the simulator', () => {
    // Must come before the first toast, so that the toast's own timeout is a fake one that the
    // 2000 ms step below can run out.
    vi.useFakeTimers()
    platform.push.nativeToast('click')
    platform.push.nativeToast('receive')
    const toasts = document.querySelectorAll('.native-toast')
    // Two toasts were asked for and one is left: the second replaced the first. The calls checked
    // below still hold both.
    expect([...toasts].map((t) => t.textContent)).toEqual(['receive'])
    vi.advanceTimersByTime(2000)
    expect(document.querySelector('.native-toast')).toBeNull()
    expect(norvane.calls.filter((c) => c.service === 'push.nativeToast').map((c) => c.args)).toEqual([
      ['click'],
      ['receive'],
    ])

    expect(platform.push.getClientId()).toMatch(/^sim-/)
    // The default id is made once when the module loads, so repeated reads agree. The next lines
    // show that a changed `clientId` is picked up on the following read.
    expect(platform.push.getClientId()).toBe(platform.push.getClientId())
    norvane.runtime.clientId = 'cid-7'
    expect(platform.push.getClientId()).toBe('cid-7')
  })
})

describe('payment', () => {
  it.each([
    ['paid', 'requestPayment:ok'],
    ['cancelled', 'requestPayment:fail cancel'],
    ['failed', 'requestPayment:fail'],
  ] as const)('closes as norvane.payment.result says (%s), after the call returns', async (result, errMsg) => {
    norvane.payment.result = result
    const done = vi.fn()
    platform.payment.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p1' } }, done)
    // The answer must not come inside the call itself: callers may rely on their code after
    // `requestPayment` running first.
    expect(done).not.toHaveBeenCalled()
    await later()
    expect(done).toHaveBeenCalledExactlyOnceWith({ errMsg })
    // Only the options are noted as the call's arguments; the `done` callback is left out.
    expect(norvane.calls).toEqual([
      { service: 'payment.requestPayment', args: [{ provider: 'wxpay', orderInfo: { prepayid: 'p1' } }] },
    ])
  })

  it('fails without order information, whatever the simulator says', async () => {
    const done = vi.fn()
    // The reset has left `payment.result` at "paid", so the failure can only come from the missing
    // `orderInfo`.
    platform.payment.requestPayment({ provider: 'alipay', orderInfo: undefined }, done)
    await later()
    expect(done.mock.calls[0][0].errMsg).toMatch(/^requestPayment:fail/)
  })

  it('uses the real WeChat bridge when the page has one', async () => {
    // This bridge answers synchronously, which is why `done` is checked below without awaiting
    // `later`.
    const invoke = vi.fn((_m: string, _d: unknown, cb: (r: unknown) => void) =>
      cb({ err_msg: 'get_brand_wcpay_request:ok' }),
    )
    window.WeixinJSBridge = { invoke }
    try {
      const done = vi.fn()
      platform.payment.webBridgePay({ appId: 'a' }, done)
      // The bridge must be given `done` itself: wrapping it in another function would fail this
      // comparison.
      expect(invoke).toHaveBeenCalledWith('getBrandWCPayRequest', { appId: 'a' }, done)
      expect(done).toHaveBeenCalledWith({ err_msg: 'get_brand_wcpay_request:ok' })
    } finally {
      // Removed even when an assertion throws, since a bridge left on the window would be used by
      // later payments too.
      delete window.WeixinJSBridge
    }
    // With the bridge gone, the simulator answers in the bridge's own form: "cancelled" becomes
    // `err_msg` ending in ":cancel", not the `errMsg` of `requestPayment`.
    norvane.payment.result = 'cancelled'
    const done = vi.fn()
    platform.payment.webBridgePay({ appId: 'a' }, done)
    await later()
    expect(done).toHaveBeenCalledWith({ err_msg: 'get_brand_wcpay_request:cancel' })
  })
})

describe('the other phone stand-ins', () => {
  it('signs in with norvane.wechat.user, and fails both steps when the member backs out', async () => {
    const login = vi.fn()
    const info = vi.fn()
    const fail = vi.fn()
    platform.wechat.login(login)
    platform.wechat.getUserInfo(info, fail)
    await later()
    expect(login.mock.calls[0][0]).toMatchObject({ errMsg: 'login:ok', code: expect.any(String) })
    expect(info.mock.calls[0][0].userInfo).toEqual(norvane.wechat.user)

    // A null user stands for backing out. `login` reports that through its one callback, hence
    // `calls[1]` below, while `getUserInfo` uses `fail` and leaves `info` at its single earlier
    // call.
    norvane.wechat.user = null
    platform.wechat.login(login)
    platform.wechat.getUserInfo(info, fail)
    await later()
    expect(login.mock.calls[1][0].errMsg).toMatch(/^login:fail/)
    expect(info).toHaveBeenCalledTimes(1)
    expect(fail).toHaveBeenCalledTimes(1)
  })

  it('scans norvane.scan.result; null is a cancel', async () => {
    const success = vi.fn()
    const fail = vi.fn()
    platform.scanner.scanCode(success, fail)
    // Set after the first scan was started but before its answer arrives. The first scan still
    // fails, so the result is read when `scanCode` is called, not when it answers.
    norvane.scan.result = 'SF1234'
    platform.scanner.scanCode(success, fail)
    await later()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(success).toHaveBeenCalledExactlyOnceWith({ result: 'SF1234' })
  })

  it('tells WeChat installed only as norvane.wechat.installed says, and no other app', () => {
    const wechat = { pname: 'com.tencent.mm', action: 'weixin://' }
    expect(platform.runtime.isApplicationExist(wechat)).toBe(false)
    norvane.wechat.installed = true
    expect(platform.runtime.isApplicationExist(wechat)).toBe(true)
    // `installed` is true at this point, so the false answer shows that the flag speaks for WeChat
    // alone.
    expect(platform.runtime.isApplicationExist({ pname: 'com.eg.android.AlipayGphone', action: 'alipay://' })).toBe(
      false,
    )
  })

  it('records every phone-only call, in order', async () => {
    platform.share.share(
      { provider: 'weixin', type: 0, scene: 'WXSceneSession', href: 'https://h5/x' },
      vi.fn(),
      vi.fn(),
    )
    platform.runtime.openURL('https://store.example/app.apk')
    platform.runtime.install('blob:x', { force: false }, vi.fn(), vi.fn())
    platform.runtime.restart()
    platform.media.saveImageToPhotosAlbum({ filePath: 'blob:y' }, vi.fn(), vi.fn())
    platform.clipboard.setClipboardData('文案')
    platform.scanner.scanCode(vi.fn(), vi.fn())
    platform.wechat.login(vi.fn())
    // Read before any timer has run: calls are noted at once, in calling order, not when their
    // answers arrive.
    expect(norvane.calls.map((c) => c.service)).toEqual([
      'share.share',
      'runtime.openURL',
      'runtime.install',
      'runtime.restart',
      'media.saveImageToPhotosAlbum',
      'clipboard.setClipboardData',
      'scanner.scanCode',
      'wechat.login',
    ])
    expect(norvane.calls[1].args).toEqual(['https://store.example/app.apk'])
    expect(norvane.calls[5].args).toEqual(['文案'])
    // Lets the pending answers arrive within this test rather than during the next one.
    await later()
  })

  it('sizes the app frame at most 480 px wide, with upx2px on that width', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get')
    width.mockReturnValue(1280)
    expect(platform.runtime.getSystemInfo()).toMatchObject({ windowWidth: 480, statusBarHeight: 0 })
    // 750 units make the full frame width: 1280 is capped to 480, and 750 × 480 / 750 = 480. At
    // 375 px, below the cap, 100 units give 100 × 375 / 750 = 50.
    expect(platform.runtime.upx2px(750)).toBe(480)
    width.mockReturnValue(375)
    expect(platform.runtime.upx2px(100)).toBe(50)
    norvane.runtime.os = 'iOS'
    expect(platform.runtime.getSystemInfo()).toMatchObject({ windowWidth: 375, osName: 'iOS', platform: 'ios' })
    expect([platform.runtime.version(), platform.runtime.versionCode(), platform.runtime.platform]).toEqual([
      '1.3.3',
      133,
      'APP',
    ])
  })
})
