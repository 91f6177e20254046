import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, json, type FakePlatform } from '@/common/core/testing'
import { mountApp, type MountedApp } from '../../../../../tests/support/app'
import { chatPageUrl } from './chat-address'

const stored = { memberId: 'm-stored', phone: '13800000001', nickName: '会员', avatar: '', type: 'VIP会员' }

describe('chat page', () => {
  let phone: FakePlatform
  let app: MountedApp | null

  beforeEach(() => {
    phone = installFakePlatform()
    phone.store.set('member', stored)
    app = null
  })
  afterEach(() => {
    app?.unmount()
    phone.restore()
  })

  async function openChat() {
    app = await mountApp({ url: '/pages/service/online/app/online' })
    const reloads = () => phone.requests.filter((r) => new URL(r.url).pathname === '/member/login')
    await app.until(() => reloads().length > 0)
    expect(reloads()).toHaveLength(1)
    return { app, reload: reloads()[0] }
  }

  const frame = () => app!.topElement().querySelector('iframe')

  it('reloads the member, then shows the chat web page for the returned id in a sandboxed frame', async () => {
    const { reload } = await openChat()
    expect(reload.method).toBe('POST')
    expect(reload.params.map(([name]) => name)).toEqual(['platform', 'transMemberId', 'memberId'])
    expect(phone.events.some((e) => e.startsWith('toast:loading'))).toBe(false)
    expect(frame()).toBeNull()

    reload.answer(json({ code: 200, msg: '', data: { ...stored, memberId: 'm 1&x' } }))
    await app!.settle()
    const webview = frame()!
    expect(webview.id).toBe('custom-webview')
    expect(webview.getAttribute('src')).toBe('/hybrid/html/im.html?memberId=m%201%26x')
    const sandbox = webview.getAttribute('sandbox')!.split(/\s+/)
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-same-origin')
    expect(phone.store.get('member')).toEqual(stored)

    expect(webview.style.height).toBe('')
    await new Promise((resolve) => setTimeout(resolve, 1050))
    expect(webview.style.top).toBe('20px')
    expect(webview.style.height).toBe('calc(100% - 20px)')
  })

  it.each([
    ['a reply other than 200 shows its message', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['code 200 without a member', { code: 200, msg: '', data: null }, null],
  ])('%s and the page stays empty', async (_name, body, toast) => {
    const { reload } = await openChat()
    reload.answer(json(body))
    await app!.settle()
    expect(frame()).toBeNull()
    if (toast) expect(phone.toasts.map((t) => t.title)).toContain(toast)
  })

  it('a member who left before the reload answered gets no web view', async () => {
    const { reload } = await openChat()
    app!.nav.reLaunch('/pages/storage/clear')
    await app!.settle()
    reload.answer(json({ code: 200, msg: '', data: stored }))
    await app!.settle()
    expect(document.querySelector('iframe')).toBeNull()
  })
})

describe('chatPageUrl', () => {
  it.each([
    ['/', 'abc', '/hybrid/html/im.html?memberId=abc'],
    ['/app', 'a=b', '/app/hybrid/html/im.html?memberId=a%3Db'],
    ['./', '', './hybrid/html/im.html?memberId='],
  ])('base %s and id %j', (base, id, url) => {
    expect(chatPageUrl(id, base)).toBe(url)
  })
})
