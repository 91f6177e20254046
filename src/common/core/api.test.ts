/*
 * Runs the `api` wrappers, the WeChat login and the `core` object against a fake platform instead
 * of a phone. A new fake is installed before each test and removed after it. It records what
 * reached the platform in `calls`, `downloads` and `toasts`, and a test changes how a service
 * answers by replacing a function under `fake.fakes` before making the call. What the wrappers
 * hand back is seen through `vi.fn()` callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { core } from './index'
import { installFakePlatform, type FakePlatform } from '../../../tests/support/fake-platform'

const { api } = core
/**
 * Taken from the configuration, so the expected addresses follow whatever base URL is set.
 */
const WEB = core.config.url.web
let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => fake.restore())

describe('api', () => {
  it("previewImage opens full URLs of a copy and leaves the caller's list alone", () => {
    const pictures = ['/g/1.jpg', 'https://cdn.example/2.jpg', '/g/3.jpg']
    api.previewImage(pictures, 2)
    // Paths gain the file server's address while the full URL passes unchanged; the index 2 still
    // fits because the list keeps its length and order.
    expect(fake.calls).toEqual([
      {
        service: 'media.previewImage',
        args: [{ urls: [WEB + '/g/1.jpg', 'https://cdn.example/2.jpg', WEB + '/g/3.jpg'], current: 2 }],
      },
    ])
    expect(pictures).toEqual(['/g/1.jpg', 'https://cdn.example/2.jpg', '/g/3.jpg'])
    api.previewImage(pictures)
    // `calls` keeps growing within a test, so the second preview is entry 1. Its omitted index
    // becomes 0, the first picture.
    expect((fake.calls[1].args[0] as { current: number }).current).toBe(0)
  })

  // Each row holds the four texts and the options they should add; `%#` puts the row's index in
  // the title.
  it.each([
    [
      ['https://h5/x', '标题', '摘要', 'https://p/1.png'],
      { href: 'https://h5/x', title: '标题', summary: '摘要', imageUrl: 'https://p/1.png' },
    ],
    [['https://h5/x', '标题', '', ''], { href: 'https://h5/x', title: '标题' }],
    [['', '', '', 'https://p/1.png'], { imageUrl: 'https://p/1.png' }],
  ])('share passes only the non-empty parts %#', (parts, passed) => {
    const done = vi.fn()
    const [link, title, summary, picture] = parts
    api.share(0, 'WXSceneSession', link, title, summary, picture, done)
    // `provider`, `type` and `scene` are sent in each case, even `type` 0. An empty text sent
    // along as an option would break the equality.
    expect(fake.calls[0].args[0]).toEqual({ provider: 'weixin', type: 0, scene: 'WXSceneSession', ...passed })
    expect(done).toHaveBeenCalledOnce()
  })

  // A single string is wrapped into a one-element list, while null and undefined both leave the
  // option out altogether.
  it.each([
    [[1, 'original', 'camera'], { count: 1, sizeType: ['original'], sourceType: ['camera'] }],
    [[1, null, 'album'], { count: 1, sourceType: ['album'] }],
    [[3, undefined, undefined], { count: 3 }],
  ])('chooseImage passes size kind and sources only when given %#', ([count, size, source], passed) => {
    const receive = vi.fn()
    // The casts only satisfy the compiler, as the table's cells have mixed types; the later rows
    // really do pass null or undefined.
    api.chooseImage(count as number, size as string, source as string, receive)
    expect(fake.calls[0].args[0]).toEqual(passed)
    expect(receive).toHaveBeenCalledWith({ tempFilePaths: ['temp://1'] })
  })

  it('downloadFile fetches from the file server, a full URL as it is', () => {
    const done = vi.fn()
    api.downloadFile('/goods/1.jpg', done)
    api.downloadFile('https://cdn.example/2.jpg', done)
    expect(fake.downloads.map((d) => d.url)).toEqual([WEB + '/goods/1.jpg', 'https://cdn.example/2.jpg'])
    // The test finishes the download itself through the recorded callback. A 404 still reaches
    // `done`, since the wrapper does not look at the status: callers must check it.
    fake.downloads[0].success({ statusCode: 404, tempFilePath: 't' })
    expect(done).toHaveBeenCalledWith({ statusCode: 404, tempFilePath: 't' })
    // without a path there is nothing to fetch: only a note on the console
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    api.downloadFile('', done)
    // Still the two downloads from above: the wrapper returned before reaching the platform.
    expect(fake.downloads).toHaveLength(2)
    expect(warn).toHaveBeenCalledOnce()
  })

  it('showToast defaults to 2000 ms and no icon', () => {
    api.showToast('你好')
    // The defaults are filled in with `||`, so a duration of 0 would also become 2000.
    expect(fake.toasts).toEqual([{ title: '你好', duration: 2000, icon: 'none' }])
  })

  it('a cancelled scan or pick calls nothing', () => {
    // Both fakes refuse at once. The wrappers give the platform an empty failure callback, so a
    // cancel is neither reported to the caller nor logged.
    fake.fakes.scanner.scanCode = (_ok, fail) => fail('cancel')
    fake.fakes.media.chooseImage = (_o, _ok, fail) => fail('cancel')
    const receive = vi.fn()
    api.scanCode(receive)
    api.chooseImage(1, null, null, receive)
    expect(receive).not.toHaveBeenCalled()
  })

  it('request turns a throwing transport into one code 500 result', () => {
    fake.fakes.http.request = () => {
      throw new Error('bad url')
    }
    const done = vi.fn()
    api.request('GET', 'x', 1, done)
    // Comparing the whole call list checks the count as well as the content: one call with one
    // argument, the thrown error's message as `msg`.
    expect(done.mock.calls).toEqual([[{ code: 500, msg: 'bad url' }]])
  })
})

describe('wechat.login', () => {
  it('signs in, then hands over the WeChat identity', () => {
    const receive = vi.fn()
    core.wechat.login(receive)
    // The recorded order matters here: the sign-in comes before the request for user information.
    expect(fake.calls.map((c) => c.service)).toEqual(['wechat.login', 'wechat.getUserInfo'])
    expect(receive).toHaveBeenCalledWith({
      unionId: 'u',
      openId: 'o',
      avatarUrl: 'https://wx.example/a.png',
      nickName: 'n',
    })
  })

  it('asks for the user information whatever the sign-in gave; a refusal hands nothing over', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A failed sign-in arrives through the same callback as a good one, told apart by `errMsg`,
    // whereas `getUserInfo` has a separate failure callback, which the wrapper only logs.
    fake.fakes.wechat.login = (done) => done({ errMsg: 'login:fail' })
    fake.fakes.wechat.getUserInfo = (_ok, fail) => fail('getUserInfo:fail auth deny')
    const receive = vi.fn()
    core.wechat.login(receive)
    expect(receive).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalled()
  })
})

describe('core', () => {
  it('holds the twelve groups in order, as default and named export', async () => {
    const module = await import('./index')
    expect(module.default).toBe(module.core)
    // `Object.keys` follows insertion order, so adding, renaming or moving a group in `core` means
    // changing this list too.
    expect(Object.keys(module.core)).toEqual([
      'config',
      'util',
      'wechat',
      'dialog',
      'http',
      'storage',
      'route',
      'sys',
      'area',
      'popup',
      'pay',
      'api',
    ])
  })

  it('config', () => {
    const { config } = core
    // One hour in milliseconds; `uploadFile` passes it to the platform as its timeout.
    expect(config.requestTimeout).toBe(3600000)
    expect(config.size).toBe(10)
    expect(config.memberType).toEqual({ vip: 'VIP会员', direct: '直接客户', indirect: '间接客户' })
    expect([
      config.transMemberIdKey,
      config.memberKey,
      config.openIdKey,
      config.areaKey,
      config.activityIdKey,
      config.goodsSpecKey,
    ]).toEqual(['transMemberId', 'member', 'openId', 'area', 'activityId', 'goodsSpec'])
    expect(config.url.wechat).toEqual({
      pay: { app: '/wechat/pay/app', h5: '/wechat/pay/h5' },
      authorize: '/wechat/authorize',
      openId: '/wechat/openid',
    })
    for (const base of [config.url.api, config.url.web, config.url.h5]) expect(base).toMatch(/^https?:\/\/[^/]+$/)
  })
})
