/*
 * Drives `sys` against a fake platform that records requests, downloads, modals, toasts and
 * runtime calls and holds the storage in `fake.store`. A fake is installed before each test and
 * restored after it, so a test starts with nothing stored and nothing recorded. Requests and
 * downloads wait until the test answers them, which lets it look at what was sent before it
 * chooses the outcome. Storage calls that take a callback are followed by `settle()`, because
 * their result is not there on return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { core } from './index'
import { installFakePlatform, json, settle, type FakePlatform } from '../../../tests/support/fake-platform'

const { sys, config } = core
const WEB = config.url.web
/**
 * The id has to be a plain token (letters, digits, "-", "_"), or `acceptMember` would refuse the
 * record and every reader would see no member. The type is the one `isVip` looks for, as the
 * member table below shows.
 */
const member = { memberId: 'm-1', phone: '13800000000', nickName: '小明', avatar: '/a.png', type: 'VIP会员' as const }
let fake: FakePlatform

// The OS name and client id given here come back later in the parameters of `checkUpdate` ('iOS')
// and `setClientId` ('cid-42').
beforeEach(() => {
  fake = installFakePlatform({ os: 'iOS', clientId: 'cid-42' })
})
afterEach(() => fake.restore())

describe('stored records', () => {
  // Columns are the name inside the method names, the storage key and a value. The value must get
  // through the record's accept function, or the getters would report nothing stored: the area
  // list must be non-empty and its level a number. The empty `parentCode` passes because any
  // string counts as a code.
  const records = [
    ['Member', 'member', member],
    ['TransMemberId', 'transMemberId', 'tm-9'],
    ['OpenId', 'openId', 'oid-1'],
    ['Area', 'area', [{ code: '11', name: '北京市', level: 0, parentCode: '' }]],
    ['ActivityId', 'activityId', 'a-1'],
    ['GoodsSpec', 'goodsSpec', { code: 's1', name: 'M', stockNum: 1, salePrice: 1, sourcePrice: 2, agentPrice: 1 }],
  ] as const

  it.each(records)('%s under the key "%s": six operations', async (name, key, value) => {
    // Method names are put together from the table, so the typed `sys` is viewed as a plain map of
    // functions.
    const ops = sys as unknown as Record<string, (...args: unknown[]) => unknown>
    const receive = vi.fn()
    const done = vi.fn()
    // Nothing stored reads as '' from the synchronous getter but as null from the callback getter;
    // callers depend on the difference.
    expect(ops[`get${name}Sync`]()).toBe('')
    ops[`get${name}`](receive)
    await settle()
    expect(receive).toHaveBeenLastCalledWith(null)

    ops[`set${name}`](value, done)
    await settle()
    expect(done).toHaveBeenCalledTimes(1)
    expect(fake.store.get(key)).toEqual(value)
    ops[`get${name}`](receive)
    await settle()
    expect(receive).toHaveBeenLastCalledWith(value)

    ops[`remove${name}Sync`]()
    expect(ops[`get${name}Sync`]()).toBe('')
    ops[`set${name}Sync`](value)
    expect(ops[`get${name}Sync`]()).toEqual(value)
    ops[`remove${name}`](done)
    await settle()
    // `done` also served the asynchronous set above, so two calls in total means that each
    // operation called it once.
    expect(done).toHaveBeenCalledTimes(2)
    expect(fake.store.has(key)).toBe(false)
  })
})

describe('full URLs', () => {
  // An absent path gives '' and not the bare base, so a record without a picture does not yield an
  // address that merely looks valid.
  it.each([
    ['', ''],
    [undefined, ''],
    ['/upload/a.png', WEB + '/upload/a.png'],
    ['https://wx.qlogo.cn/avatar/1', 'https://wx.qlogo.cn/avatar/1'],
  ])('getWebFullUrl(%s) is %s', (path, url) => {
    expect(sys.getWebFullUrl(path)).toBe(url)
  })

  it('each base', () => {
    expect(sys.getApiFullUrl('/x')).toBe(config.url.api + '/x')
    expect(sys.getH5FullUrl('/pages/brand/detail/h5/detail?activityId=1')).toBe(
      config.url.h5 + '/pages/brand/detail/h5/detail?activityId=1',
    )
    // Base and path are joined as they stand; no slash is put between them, so the path must bring
    // its own.
    expect(sys.getFullUrl('http://b', '/p')).toBe('http://b/p')
  })
})

describe('member and platform tests', () => {
  it.each([
    [undefined, false, false, false, false],
    [{ ...member, type: 'VIP会员' }, true, true, false, false],
    [{ ...member, type: '直接客户' }, true, false, true, false],
    [{ ...member, type: '间接客户' }, true, false, false, true],
  ])('stored %o: login %s, vip %s, direct %s, indirect %s', (stored, login, vip, direct, indirect) => {
    // The record goes straight into the store, without `sys.setMember`, and the tests read it back
    // on every call. The undefined row leaves the store empty, which is the logged-out case.
    if (stored) fake.store.set('member', stored)
    expect([sys.isLogin(), sys.isVip(), sys.isDirect(), sys.isIndirect()]).toEqual([login, vip, direct, indirect])
  })

  it.each([
    ['APP', true, false],
    ['H5', false, true],
  ] as const)('platform %s: isApp %s, isH5 %s', (value, app, h5) => {
    // The fake from `beforeEach` must be taken down before another is installed. Assigning the new
    // one to `fake` makes `afterEach` restore that one.
    fake.restore()
    fake = installFakePlatform({ platform: value })
    expect([sys.isApp(), sys.isH5()]).toEqual([app, h5])
  })
})

describe('findPage', () => {
  // Oldest page first, as the page stack lists it. The confirm route is open twice, at 1 and 3, so
  // that a search from the wrong end would be noticed.
  const stack = [
    { route: 'pages/index/index', data: { n: 0 } },
    { route: 'pages/order/confirm/confirm', data: { n: 1 } },
    { route: 'pages/address/list/app/list', data: { n: 2 } },
    { route: 'pages/order/confirm/confirm', data: { n: 3 } },
    { route: 'pages/address/select/select', data: { n: 4 } },
  ]

  // Delta is the number of pages above the one found: for the confirm route, 5 - 1 - 3 = 1. The
  // last row shows that a leading slash does not matter.
  it.each([
    ['pages/order/confirm/confirm', 3, 1],
    ['pages/address/select/select', 4, 0],
    ['pages/index/index', 0, 4],
    ['/pages/address/list/app/list', 2, 2],
  ])('%s gives the topmost page (#%d) with delta %d', (route, n, delta) => {
    const found = sys.findPage(stack, route)
    expect(found).toEqual({ page: { n }, delta })
    // Identity matters here: the page's own state object is handed out, so what a caller writes to
    // it reaches the open page. A copy would pass `toEqual` but fail this.
    expect(found!.page).toBe(stack[n].data)
  })

  it('a route not open gives nothing', () => {
    expect(sys.findPage(stack, 'pages/bank/select/select')).toBeNull()
    expect(sys.findPage([], 'pages/index/index')).toBeNull()
  })

  it('prevPage is the live state just below the top', () => {
    expect(sys.prevPage(stack)).toBe(stack[3].data)
    expect(sys.prevPage(stack.slice(0, 1))).toBeNull()
  })
})

describe('member reload', () => {
  it('loadMember posts /member/login with only the automatic names', () => {
    fake.store.set('member', member)
    sys.loadMember(() => {})
    const sent = fake.onlyRequest()
    expect(sent.method).toBe('POST')
    expect(sent.url.startsWith(config.url.api + '/member/login?')).toBe(true)
    // `loadMember` passes an empty record, so these three come from the request layer. They are
    // compared as a list of pairs, which makes their order part of the expectation.
    expect(sent.params).toEqual([
      ['platform', 'APP'],
      ['transMemberId', ''],
      ['memberId', 'm-1'],
    ])
    expect(fake.toasts).toEqual([])
  })

  const fresh = { ...member, nickName: '新名字' }
  // Columns are the reply, the values given to `done`, the member left in the store and the
  // toasts. With code 200 but no usable member, `done` gets false and the old record stays. On a
  // failure `done` is not called at all, and the message is shown instead.
  it.each([
    ['200 with a member', json({ code: 200, msg: 'ok', data: fresh }), [true], fresh, []],
    ['200 without a member', json({ code: 200, msg: 'ok', data: null }), [false], member, []],
    ['200 with an empty record', json({ code: 200, msg: 'ok', data: {} }), [false], member, []],
    ['500', json({ code: 500, msg: '服务器错误' }), [], member, ['服务器错误']],
    [
      'a transport failure',
      { ok: false as const, error: 'request:fail offline' },
      [],
      member,
      ['request:fail offline'],
    ],
  ])('updateMember on %s', (_name, result, answers, kept, shown) => {
    fake.store.set('member', member)
    const done = vi.fn()
    sys.updateMember(done)
    fake.onlyRequest().answer(result)
    expect(done.mock.calls.map((call) => call[0])).toEqual(answers)
    expect(fake.store.get('member')).toEqual(kept)
    expect(fake.toasts.map((t) => t.title)).toEqual(shown)
  })

  it('setClientId before any member sends the client id and an empty memberId', () => {
    sys.setClientId()
    const sent = fake.onlyRequest()
    expect(sent.url.startsWith(config.url.api + '/member/clientId?')).toBe(true)
    expect(sent.params).toEqual([
      ['clientId', 'cid-42'],
      ['platform', 'APP'],
      ['transMemberId', ''],
      ['memberId', ''],
    ])
    // The callback of `setClientId` ignores the reply, so even a 500 stays silent, unlike in
    // `loadMember`.
    sent.answer(json({ code: 500, msg: 'x' }))
    expect(fake.toasts).toEqual([])
  })
})

describe('phone', () => {
  it('existWechat asks by package name and URL scheme', () => {
    expect(sys.existWechat()).toBe(true)
    expect(fake.calls).toEqual([{ service: 'runtime.isApplicationExist', args: ['com.tencent.mm', 'weixin://'] }])
    expect(sys.isApplicationExist('com.other', 'other://')).toBe(false)
  })

  it('pageHeight hands over the window height', () => {
    const receive = vi.fn()
    sys.pageHeight(receive)
    expect(receive).toHaveBeenCalledWith(667)
  })
})

describe('checkUpdate', () => {
  // Takes the last request instead of `onlyRequest()`, because some tests run several checks
  // against the same fake.
  function check(data: unknown, code = 200) {
    sys.checkUpdate()
    const sent = fake.requests[fake.requests.length - 1]
    sent.answer(json({ code, msg: '', data }))
    return sent
  }
  const whole = {
    update: true,
    type: '整包',
    title: '',
    description: '修复问题',
    force: false,
    url: 'https://store.example/app.apk',
  }
  // An incremental package is named by a path on the file server, while a whole package needs a
  // complete http(s) address.
  const delta = { update: true, type: '增量', title: '', description: '', force: false, url: '/upgrade/1.3.4.wgt' }

  it('posts its own version and OS name as platform', () => {
    fake.store.set('member', member)
    const sent = check(null)
    expect(sent.method).toBe('POST')
    expect(sent.url.startsWith(config.url.api + '/version/check?')).toBe(true)
    expect(sent.params).toEqual([
      ['version', '1.3.3'],
      ['platform', 'iOS'],
      ['transMemberId', ''],
      ['memberId', 'm-1'],
    ])
    // The OS name takes the place of the automatic `platform` value; the two must not be sent side
    // by side.
    expect(sent.url).not.toContain('APP')
    expect(fake.toasts).toEqual([])
  })

  // Only a `force` of exactly true hides the cancel button, so a reply that leaves it out still
  // lets the user decline.
  it.each([
    [false, true],
    [true, false],
    [undefined, true],
  ])('whole package with force %s: cancel shown %s', (force, showCancel) => {
    check({ ...whole, force })
    expect(fake.modals).toHaveLength(1)
    expect(fake.modals[0].options).toMatchObject({
      title: '更新提示',
      content: '修复问题',
      showCancel,
      cancelText: '暂不更新',
      confirmText: '立即更新',
    })
  })

  it('whole package: confirming opens the address, cancelling nothing', () => {
    check({ ...whole, title: '新版本' })
    expect(fake.modals[0].options.title).toBe('新版本')
    fake.modals[0].answer(false)
    expect(fake.calls).toEqual([])
    check({ ...whole })
    fake.modals[1].answer(true)
    expect(fake.calls).toEqual([{ service: 'runtime.openURL', args: ['https://store.example/app.apk'] }])
  })

  // The first three parse, but with a protocol other than http or https. The last two cannot be
  // parsed without a base, and the exception counts as a refusal.
  it.each([['javascript:alert(1)'], ['file:///sdcard/x.apk'], ['market://details?id=x'], ['/relative.apk'], ['']])(
    'whole package at %s is refused',
    (url) => {
      check({ ...whole, url })
      expect(fake.modals).toEqual([])
      expect(fake.calls).toEqual([])
    },
  )

  it.each([
    ['/upgrade/1.3.4.wgt', WEB + '/upgrade/1.3.4.wgt'],
    [WEB + '/upgrade/1.3.4.wgt', WEB + '/upgrade/1.3.4.wgt'],
  ])('incremental from %s: download, install not forced, restart', (url, fetched) => {
    check({ ...delta, url })
    expect(fake.downloads.map((d) => d.url)).toEqual([fetched])
    fake.downloads[0].success({ statusCode: 200, tempFilePath: 'temp://pkg' })
    // The restart is not yet in the list: it belongs to the install's success callback, which
    // `finishInstall(true)` sets off.
    expect(fake.calls).toEqual([{ service: 'runtime.install', args: ['temp://pkg', { force: false }] }])
    fake.finishInstall(true)
    expect(fake.calls.map((c) => c.service)).toEqual(['runtime.install', 'runtime.restart'])
  })

  it('incremental: a 404 download, a failed download or a failed install does nothing more', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    check({ ...delta })
    // A 404 arrives through the success callback, so `checkUpdate` has to test the status itself
    // or it would install an error page.
    fake.downloads[0].success({ statusCode: 404, tempFilePath: 'temp://404' })
    expect(fake.calls).toEqual([])
    check({ ...delta })
    fake.downloads[1].fail('downloadFile:fail')
    expect(fake.calls).toEqual([])
    check({ ...delta })
    fake.downloads[2].success({ statusCode: 200, tempFilePath: 'temp://pkg' })
    fake.finishInstall(false)
    expect(fake.calls.map((c) => c.service)).toEqual(['runtime.install'])
    expect(fake.modals).toEqual([])
    expect(fake.toasts).toEqual([])
    expect(warn).toHaveBeenCalled()
  })

  it.each([
    ['https://evil.example/pkg.wgt'],
    ['http://127.0.0.1.evil.example/pkg.wgt'],
    ['upgrade/pkg.wgt'],
    ['javascript:alert(1)'],
  ])('incremental from another host (%s) is refused', (url) => {
    check({ ...delta, url })
    expect(fake.downloads).toEqual([])
  })

  // The base folder is compared as "/cdn/" after the URL is resolved. "/../pkg/1.3.4.wgt" becomes
  // "/pkg/1.3.4.wgt" and falls outside, and "%2e%2e" resolves the same way. The closing slash is
  // what keeps "/cdnx/" out.
  it.each([
    ['/pkg/1.3.4.wgt', true],
    ['https://files.example/cdn/pkg/1.3.4.wgt', true],
    ['/../pkg/1.3.4.wgt', false],
    ['/%2e%2e/pkg/1.3.4.wgt', false],
    ['https://files.example/other/pkg.wgt', false],
    ['https://files.example/cdnx/pkg.wgt', false],
  ])('with a file base URL in a folder, incremental from %s downloads: %s', (url, downloads) => {
    // The base is read from `config` at each check, so changing it here takes effect at once.
    // Since `config` is shared, `finally` puts the old value back even when the check throws.
    const saved = config.url.web
    ;(config.url as { web: string }).web = 'https://files.example/cdn'
    try {
      check({ ...delta, url })
    } finally {
      ;(config.url as { web: string }).web = saved
    }
    expect(fake.downloads.length).toBe(downloads ? 1 : 0)
  })

  // Each row stops at a different point: no record, no update offered, and a type that neither
  // branch handles.
  it.each([
    ['no data', null],
    ['update false', { ...whole, update: false }],
    ['another type', { ...whole, type: '其他' }],
  ])('%s shows and changes nothing', (_name, data) => {
    check(data)
    expect([fake.modals, fake.downloads, fake.toasts, fake.calls]).toEqual([[], [], [], []])
  })

  it('a failed check shows nothing', () => {
    sys.checkUpdate()
    fake.onlyRequest().answer({ ok: false, error: 'request:fail' })
    expect([fake.modals, fake.toasts]).toEqual([[], []])
  })
})
