/*
 * Checks the chat page, which shows a web page in an iframe, and the function that builds the
 * address of that page. Each page test opens the screen with the member reload held, then releases
 * a reply of its own choosing. The frame may appear only when the reply brings a member and the
 * chat page is still open. The status bar is set to 20 px before each test because the frame's
 * final position is worked out from it. The address cases need no screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { openScreen, type Screen } from '../../../../../tests/support/screen'
import { chatPageUrl } from './chat-address'

const stored = { memberId: 'm-stored', phone: '13800000001', nickName: '会员', avatar: '', type: 'VIP会员' as const }

describe('chat page', () => {
  let app: Screen | null

  beforeEach(() => {
    // a phone with a 20 px status bar
    vi.spyOn(platform.runtime, 'getSystemInfo').mockReturnValue({
      windowWidth: 375,
      windowHeight: 667,
      statusBarHeight: 20,
      platform: 'android',
      osName: 'Android',
    })
    app = null
  })
  afterEach(() => {
    app?.done()
  })

  // Hands back the held reload, so the page is still waiting for its member when a test takes
  // over.
  async function openChat() {
    app = await openScreen({
      fakeTimers: true,
      url: '/pages/service/online/app/online',
      member: stored,
      hold: ['POST /member/login'],
    })
    const reloads = () => app!.demo.hold('POST /member/login').calls
    await app.until(() => reloads().length > 0)
    expect(app.demo.sent('/member/login')).toHaveLength(1)
    return { app, reload: reloads()[0] }
  }

  const frame = () => app!.topElement().querySelector('iframe')

  it('reloads the member, then shows the chat web page for the returned id in a sandboxed frame', async () => {
    const { reload } = await openChat()
    expect(reload.method).toBe('POST')
    expect(Object.keys(reload.query)).toEqual(['platform', 'transMemberId', 'memberId'])
    expect(app!.eventsOf('loading:')).toEqual([])
    expect(frame()).toBeNull()

    // The id differs from the stored one, so the address shows which was used. Its blank and
    // ampersand must come out as %20 and %26.
    reload.release({ code: 200, msg: '', data: { ...stored, memberId: 'm 1&x' } })
    await app!.settle()
    const webview = frame()!
    expect(webview.id).toBe('custom-webview')
    expect(webview.getAttribute('src')).toBe('/hybrid/html/im.html?memberId=m%201%26x')
    const sandbox = webview.getAttribute('sandbox')!.split(/\s+/)
    expect(sandbox).toContain('allow-scripts')
    // Without this permission the browser gives the framed page an origin of its own, so its
    // scripts cannot reach the app's document or storage.
    expect(sandbox).not.toContain('allow-same-origin')
    // The returned member serves the address only; the app's own member stays unchanged.
    expect(app!.member()).toEqual(stored)

    // The size is not set at once. After the wait the frame starts below the 20 px bar and takes
    // the remaining height.
    expect(webview.style.height).toBe('')
    await app!.wait(1050)
    expect(webview.style.top).toBe('20px')
    expect(webview.style.height).toBe('calc(100% - 20px)')
  })

  it.each([
    ['a reply other than 200 shows its message', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['code 200 without a member', { code: 200, msg: '', data: null }, null],
  ])('%s and the page stays empty', async (_name, body, toast) => {
    const { reload } = await openChat()
    reload.release(body)
    await app!.settle()
    expect(frame()).toBeNull()
    if (toast) expect(app!.toasts()).toContain(toast)
  })

  it('a member who left before the reload answered gets no web view', async () => {
    const { reload } = await openChat()
    app!.nav.reLaunch('/pages/storage/clear')
    await app!.settle()
    reload.release({ code: 200, msg: '', data: stored })
    await app!.settle()
    // Searches the whole document, since the top page is another one by now.
    expect(document.querySelector('iframe')).toBeNull()
  })
})

describe('chatPageUrl', () => {
  // A missing slash after the base is added, and an empty id still leaves the parameter in place.
  it.each([
    ['/', 'abc', '/hybrid/html/im.html?memberId=abc'],
    ['/app', 'a=b', '/app/hybrid/html/im.html?memberId=a%3Db'],
    ['./', '', './hybrid/html/im.html?memberId='],
  ])('base %s and id %j', (base, id, url) => {
    expect(chatPageUrl(id, base)).toBe(url)
  })
})
