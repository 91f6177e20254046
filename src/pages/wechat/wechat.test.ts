// Binding WeChat to a member, unbinding it, and binding a phone to a WeChat identity, against the
// demo API's handlers.
import { afterEach, describe, expect, it, vi } from 'vitest'
import core from '@/common/core'
import type { Member } from '@/types'
import type { Screen } from '../../../tests/support/screen'
import { accountEvents, openAccountScreen, sendCodeAndType } from '../../../tests/support/account'

/**
 * routes().join() puts commas between stacked pages, so comparing it with this bare path holds
 * only while the home tab is the single page on the stack;
 * 'pages/wechat/bind/bind,pages/index/index' would not match.
 */
const HOME = 'pages/index/index'
const WECHAT_BIND = 'pages/wechat/bind/bind'

const vip: Member = {
  memberId: '1000001',
  phone: '13800000001',
  nickName: '林晓雨',
  avatar: 'https://wx.example/vip.png',
  type: 'VIP会员',
}
const notBound: Member = {
  memberId: '1000505',
  phone: '13800000505',
  nickName: '赵明',
  avatar: '/avatars/z.png',
  type: '直接客户',
}

let app: Screen | null = null

afterEach(() => {
  app?.done()
  app = null
})

/**
 * Reads `app` at each call, so a case that opens a second screen gets that screen's requests, not
 * those of the first.
 */
const sent = (path: string) => app!.demo.sent(path)

describe('the WeChat bind page', () => {
  it("sends the route's member id, stores the member before the toast, then shows the home tab", async () => {
    app = await openAccountScreen({
      url: '/pages/wechat/bind/bind?memberId=1000505',
      wechat: {
        unionId: 'wx-union-505',
        openId: 'wx-open-505',
        avatarUrl: 'https://wx.example/z.png',
        nickName: '赵明',
      },
    })
    await app.tap('submit')
    await app.until(() => app!.toasts().includes('绑定成功'))
    expect(sent('/wechat/bind')[0].query).toMatchObject({
      memberId: '1000505',
      unionId: 'wx-union-505',
      openId: 'wx-open-505',
      avatar: 'https://wx.example/z.png',
      nickName: '赵明',
    })
    const journey = accountEvents(app)
    // The slice pins two neighbours: with the first 'store:member' at index 3 it takes entries 3
    // and 4, so an event between storing and toast fails the case. If nothing was stored, indexOf
    // gives -1 and the slice cannot hold both entries.
    const from = journey.indexOf('store:member')
    expect(journey.slice(from, from + 2)).toEqual(['store:member', 'toast:绑定成功'])
    await app.wait()
    await app.until(() => app!.routes().join() === HOME)
    expect(app.member()).toMatchObject({ memberId: '1000505' })
    expect(sent('/member/clientId')).toEqual([])
  })

  it('a refused bind only shows its message; without a WeChat identity nothing happens', async () => {
    app = await openAccountScreen({
      url: '/pages/wechat/bind/bind?memberId=1000505',
      wechat: { unionId: 'wx-union-vip', openId: 'x', avatarUrl: '', nickName: '' },
    })
    await app.tap('submit')
    await app.until(() => app!.toasts().includes('该微信已绑定其他账号'))
    // Gives a late page change time to show itself; without this pause the route check could pass
    // before a wrong move to the home tab.
    await app.wait()
    expect(app.routes()).toEqual([WECHAT_BIND])
    expect(app.member()).toBeNull()

    app.done()
    app = await openAccountScreen({ url: '/pages/wechat/bind/bind?memberId=1000505', wechat: null })
    await app.tap('submit')
    await app.wait(100)
    expect(sent('/wechat/bind')).toEqual([])
    expect(app.toasts()).toEqual([])
  })
})

describe('the WeChat unbind page', () => {
  async function openUnbind(member: Member) {
    // Stored before the page opens as an unrelated key: the unbind case later checks that it
    // outlives the removed member.
    localStorage.setItem('area', JSON.stringify([{ code: '110000', name: '北京市', level: 0, parentCode: '0' }]))
    app = await openAccountScreen({ url: '/pages/wechat/unbind/unbind', member })
    return app
  }

  const tapIn = (selector: string) => app!.tap(app!.topElement().querySelector(selector)!)

  it('shows the member and asks before it unbinds; "取消" sends nothing', async () => {
    await openUnbind(vip)
    expect(app!.topElement().querySelector('[data-test="avatar"]')!.getAttribute('src')).toBe(vip.avatar)
    await app!.tap('unbind')
    const body = app!.topElement().querySelector('.unbind-confirm')!
    expect(body.textContent).toContain('是否确定解绑该账号？')
    expect(body.textContent).toContain('林晓雨')
    await tapIn('.unbind-confirm [data-test="cancel"]')
    await app!.wait()
    expect(sent('/wechat/unbind')).toEqual([])
    expect(app!.member()).toEqual(vip)
  })

  it('removes only the member at once, then restarts on the WeChat bind page with its id', async () => {
    await openUnbind(vip)
    await app!.tap('unbind')
    await tapIn('.unbind-confirm [data-test="confirm"]')
    await app!.until(() => app!.toasts().includes('解绑成功'))
    const [request] = sent('/wechat/unbind')
    // toEqual on the key list checks order as well as names, so adding, dropping or moving a
    // parameter fails here.
    expect(Object.keys(request.query)).toEqual(['platform', 'transMemberId', 'memberId'])
    expect(request.query.memberId).toBe('1000001')
    expect(app!.member()).toBeNull()
    expect(app!.events.indexOf('remove:member')).toBeLessThan(app!.events.indexOf('toast:解绑成功'))
    expect(localStorage.getItem('area')).not.toBeNull()
    await app!.wait()
    await app!.until(() => app!.routes().join() === WECHAT_BIND)
    // The member is already gone from the store by now, so the id must travel in the route:
    // 1000001 goes from `vip` to the options of the one page left on the stack.
    expect(app!.nav.getCurrentPages()[0].options).toEqual({ memberId: '1000001' })
  })

  // getMember is replaced by a function that does nothing, so a page waiting on its answer would
  // have neither the name to show nor the id to pass on.
  it('knows the member at once, without waiting for a background read', async () => {
    // a background read that has not answered yet must not leave the bind page without an id
    vi.spyOn(core.sys, 'getMember').mockImplementation(() => {})
    await openUnbind(vip)
    expect(app!.topElement().querySelector('.unbind__name')!.textContent).toBe('林晓雨')
    await app!.tap('unbind')
    expect(app!.topElement().querySelector('.unbind-confirm')!.textContent).toContain('林晓雨')
    await tapIn('.unbind-confirm [data-test="confirm"]')
    await app!.until(() => app!.toasts().includes('解绑成功'))
    await app!.wait()
    await app!.until(() => app!.routes().join() === WECHAT_BIND)
    expect(app!.nav.getCurrentPages()[0].options).toEqual({ memberId: '1000001' })
  })

  it('a refused unbind keeps the member signed in on the page, the popup closed', async () => {
    await openUnbind(notBound)
    // A stored picture path starting with a slash is shown with scheme and host put before it,
    // whereas the full address of `vip` goes into src unchanged.
    expect(app!.topElement().querySelector('[data-test="avatar"]')!.getAttribute('src')).toMatch(
      /^https?:\/\/[^/]+\/avatars\/z\.png$/,
    )
    await app!.tap('unbind')
    // An empty inline display means the popup is showing. It stays in the document once closed,
    // with display 'none', so finding the element proves nothing about its being open.
    expect(app!.topElement().querySelector('.unbind-confirm')!.closest<HTMLElement>('.van-popup')!.style.display).toBe(
      '',
    )
    await tapIn('.unbind-confirm [data-test="confirm"]')
    await app!.until(() => app!.toasts().includes('该账号未绑定微信'))
    await app!.wait()
    expect(app!.routes()).toEqual(['pages/wechat/unbind/unbind'])
    expect(app!.member()).toEqual(notBound)
    const popup = app!.topElement().querySelector('.unbind-confirm')!.closest<HTMLElement>('.van-popup')!
    expect(popup.style.display).toBe('none')
  })
})

describe('the phone bind page', () => {
  // The address and the name are encoded because they hold characters that cannot stand as they
  // are in a query: the space in the name becomes %20, and the request must carry it as a plain
  // space again.
  const identity =
    'unionId=wx-new&openId=wx-open-new&avatar=' +
    encodeURIComponent('https://wx.example/n.png') +
    '&nickName=' +
    encodeURIComponent('新 人')

  it('sends the identity of its route and stores the member only after the toast', async () => {
    app = await openAccountScreen({ url: '/pages/phone/bind/bind?' + identity })
    await sendCodeAndType(app, '13800000888')
    await app.tap('submit')
    await app.until(() => app!.toasts().includes('绑定成功'))
    expect(sent('/phone/bind')[0].query).toMatchObject({
      phone: '13800000888',
      code: '123456',
      unionId: 'wx-new',
      openId: 'wx-open-new',
      avatar: 'https://wx.example/n.png',
      nickName: '新 人',
    })
    // The reverse of the WeChat bind page, which stores the member before its toast: here the
    // store is still empty while the toast shows and is filled by the time the home tab is up.
    expect(app.member()).toBeNull()
    await app.wait()
    await app.until(() => app!.routes().join() === HOME)
    expect(app.member()).toMatchObject({ phone: '13800000888' })
    expect(sent('/member/clientId')).toEqual([])
  })

  it('a refused bind keeps the typed fields and the running countdown', async () => {
    app = await openAccountScreen({ url: '/pages/phone/bind/bind?' + identity })
    await sendCodeAndType(app, '13800000888')
    await app.type('code', '000000')
    await app.tap('submit')
    await app.until(() => app!.toasts().includes('验证码错误'))
    await app.wait()
    expect([await app.field('phone'), await app.field('code')]).toEqual(['13800000888', '000000'])
    // The number falls as time passes, so any digits match; what counts is that the refusal did
    // not put the button back to its first wording.
    expect(app.topElement().querySelector('[data-test="send"]')!.textContent).toMatch(/重新发送\(\d+s\)/)
    expect(app.member()).toBeNull()
  })
})
