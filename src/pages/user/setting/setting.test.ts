// The settings page: profile rows, the avatar change and sign-out, against the demo API.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import core from '@/common/core'
import type { Member } from '@/types'
import type { Screen } from '../../../../tests/support/screen'
import { openAccountScreen } from '../../../../tests/support/account'

const vip: Member = {
  memberId: '1000001',
  phone: '13800000001',
  nickName: '林晓雨',
  avatar: 'https://wx.example/vip.png',
  type: 'VIP会员',
}
const SETTING = 'pages/user/setting/setting'

let app: Screen | null = null

afterEach(() => {
  app?.done()
  app = null
})

async function openSetting(member: Member = vip) {
  // An entry that has nothing to do with the member; the sign-out test uses it to show that the
  // rest of the storage is left alone.
  localStorage.setItem('area', JSON.stringify([{ code: '110000', name: '北京市', level: 0, parentCode: '0' }]))
  // Starts at the member centre, so that the settings page has a page to go back to and the avatar
  // test can look at it there.
  app = await openAccountScreen({ url: '/pages/user/center/center', member })
  await app.tap('setting')
  // Waits for the nickname as well as the route, because the route can change before the rows are
  // drawn. An empty nickname keeps it waiting.
  await app.until(
    () => app!.routes().at(-1) === SETTING && app!.topElement().querySelector('[data-test="nickName"]')?.textContent,
  )
  return app
}

const text = (test: string) => app!.topElement().querySelector(`[data-test="${test}"]`)?.textContent?.trim()
const tapIn = (selector: string) => app!.tap(app!.topElement().querySelector(selector)!)
/**
 * A closed popup can remain in the document, so finding the element does not mean it is visible.
 * The display style of the surrounding `.van-popup` decides.
 */
const shown = (selector: string) =>
  app!.topElement().querySelector(selector)!.closest<HTMLElement>('.van-popup')!.style.display !== 'none'

describe('the settings page', () => {
  it('shows the profile rows and the installed version', async () => {
    await openSetting()
    await app!.until(() => app!.topElement().textContent?.includes('个人资料'))
    // The phone appears in full here, whereas the member centre masks it.
    expect([text('nickName'), text('phone'), text('version')]).toEqual(['林晓雨', '13800000001', 'v1.3.3'])
    expect(app!.topElement().querySelector('[data-test="avatar"]')!.getAttribute('src')).toBe(vip.avatar)
    await app!.tap('unbind')
    await app!.until(() => app!.routes().at(-1) === 'pages/wechat/unbind/unbind')
  })

  it('has no version row in the web edition', async () => {
    // Set before the page opens, so that its first drawing already takes the web edition into
    // account.
    vi.spyOn(core.sys, 'isH5').mockReturnValue(true)
    await openSetting()
    expect(app!.topElement().querySelector('[data-test="version"]')).toBeNull()
    expect(app!.topElement().textContent).not.toContain('版本号')
  })

  it('uploads a new avatar for the member, shows and stores it, and the centre shows it on return', async () => {
    // Picks an image at once without a real chooser. It is called only after a source has been
    // chosen in the sheet, which the test therefore still has to tap.
    vi.spyOn(platform.media, 'chooseImage').mockImplementation((_options, success) =>
      success({ tempFilePaths: ['temp://avatar.png'] }),
    )
    await openSetting()
    await app!.tap('avatar-row')
    expect(shown('.uni-image-source-type')).toBe(true)
    await tapIn('.uni-image-source-type__row')
    await app!.until(() => app!.toasts().includes('头像已更新'))
    const upload = app!.demo.log().find((e) => e.path === '/member/avatar')!
    // An exact comparison: the member id is the only query value that goes with the upload.
    expect(upload.query).toEqual({ memberId: '1000001' })
    const avatar = app!.member()!.avatar
    expect(avatar).toMatch(/^\/avatars\//)
    // Only the avatar may change in the stored member; a reply that replaced the whole record
    // would fail here.
    expect(app!.member()).toEqual({ ...vip, avatar })
    // The member keeps the path as the server gave it, and the page puts the host in front when it
    // shows the picture.
    expect(app!.topElement().querySelector('[data-test="avatar"]')!.getAttribute('src')).toMatch(
      new RegExp(`^https?://[^/]+${avatar}$`),
    )
    expect(shown('.uni-image-source-type')).toBe(false)

    app!.nav.navigateBack(1)
    // The centre was opened with the old avatar and lay below the settings, so the new address can
    // appear only because it reads the stored member again on return.
    await app!.until(() =>
      app!.topElement().querySelector('[data-test="avatar"]')?.getAttribute('src')?.endsWith(avatar),
    )
  })

  it('keeps the old avatar when the upload is refused', async () => {
    vi.spyOn(platform.media, 'chooseImage').mockImplementation((_options, success) =>
      success({ tempFilePaths: ['temp://a.png'] }),
    )
    // The demo API knows no member with this id and refuses the upload, while the other fields,
    // the old avatar among them, stay as in `vip`.
    app = await openSetting({ ...vip, memberId: 'nobody' })
    await app.tap('avatar-row')
    await tapIn('.uni-image-source-type__row')
    await app.until(() => app!.toasts().includes('会员不存在'))
    // Storage and picture are checked separately, since the page could change one without the
    // other.
    expect(app.member()!.avatar).toBe(vip.avatar)
    expect(app.topElement().querySelector('[data-test="avatar"]')!.getAttribute('src')).toBe(vip.avatar)
  })

  it('"取消" of the sign-out dialog changes nothing', async () => {
    await openSetting()
    await app!.tap('exit')
    expect(shown('.uni-confirm')).toBe(true)
    expect(app!.topElement().querySelector('.uni-confirm')!.textContent).toContain('您确认要退出吗？')
    await tapIn('.uni-confirm__cancel')
    // Passes the time in which a sign-out would change the page, so the checks below would notice
    // one that started in spite of the cancel.
    await app!.wait()
    expect(shown('.uni-confirm')).toBe(false)
    expect(app!.member()).toEqual(vip)
    expect(app!.routes().at(-1)).toBe(SETTING)
  })

  it('signs out locally: only the member leaves storage, then the sign-in screen is the only page', async () => {
    await openSetting()
    // Counted once the settings page is up, so the comparison at the end sees only what the
    // sign-out causes.
    const requestsBefore = app!.demo.log().length
    await app!.tap('exit')
    await tapIn('.uni-confirm__ok')
    await app!.until(() => app!.toasts().includes('安全退出'))
    // The member must be gone before the message appears. This line compares the order; the next
    // one shows that the removal took place.
    expect(app!.events.indexOf('remove:member')).toBeLessThan(app!.events.indexOf('toast:安全退出'))
    expect(app!.member()).toBeNull()
    expect(localStorage.getItem('area')).not.toBeNull()
    await app!.wait()
    // The whole stack is compared: neither the centre nor the settings page may remain below, or
    // going back would lead into a signed-out account page.
    await app!.until(() => app!.routes().join() === 'pages/user/login/app/login')
    // Signing out is purely local, so the log has not grown, not even after the sign-in screen
    // opened.
    expect(
      app!.demo
        .log()
        .slice(requestsBefore)
        .map((e) => e.path),
    ).toEqual([])
  })
})
