// Ids in a page's address come from outside the app (a link, the web edition's address bar): each
// page takes an id only when it is a plain token (letters, digits, "-" and "_", at most 128) and
// otherwise as absent, so that no request carries what a link put there.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import core from '@/common/core'
import { resetSimulator } from '@/platform/simulator'
import { pages } from '@/pages'
import { mountApp, type MountedApp } from '../../tests/support/app'
import { useDemoApi, type DemoBridge } from '../../tests/support/demo'
import type { Member } from '@/types'

const VIP: Member = { memberId: '1000001', phone: '13800000001', nickName: '林晓雨', avatar: '', type: 'VIP会员' }

let app: MountedApp | null = null
let demo: DemoBridge
// The pages' code first, on its own time: on a busy machine compiling a page can take seconds,
// which belong to no test below.
beforeAll(async () => {
  const used = ['order/detail', 'service/form', 'service/detail', 'trans/detail', 'goods/more', 'goods/select', 'order/confirm', 'wechat/bind', 'phone/bind', 'brand/detail/app', 'address/form']
  await Promise.all(pages.filter((page) => used.some((path) => page.path.startsWith('pages/' + path))).map((page) => page.load()))
}, 120_000)
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  resetSimulator()
  core.sys.setMemberSync(VIP)
  demo = useDemoApi()
})
afterEach(() => {
  app?.unmount()
  app = null
  demo.restore()
  vi.useRealTimers()
})

// a query of its own, markup, too long, full-width digits (the rest of the rule is util's)
const JUNK = ['880001&memberId=1000002', '<img src=x onerror=alert(1)>', 'x'.repeat(129), '８８０００１']

/** Types into an input of the top page and lets the screen take it. */
async function type(test: string, value: string) {
  const input = app!.topElement().querySelector<HTMLInputElement>(`[data-test="${test}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app!.settle()
}

async function tap(test: string) {
  app!.topElement().querySelector<HTMLElement>(`[data-test="${test}"]`)!.click()
  await app!.settle()
}

interface Row {
  /** The page's address, `ID` standing for the id under test. */
  url: string
  /** The request the page makes with the id, and the names it carries it under. */
  path: string
  names: string[]
  /** What the member does before the page sends it. */
  act?: () => Promise<void>
}

const rows: Row[] = [
  { url: '/pages/order/detail/detail?orderId=ID', path: '/order/content', names: ['orderId'] },
  { url: '/pages/service/form/form?orderId=ID', path: '/order/service/form', names: ['orderId'] },
  { url: '/pages/service/detail/detail?serviceId=ID', path: '/order/service/content', names: ['serviceId'] },
  { url: '/pages/trans/detail/detail?transActivityId=ID', path: '/trans/content', names: ['transActivityId'] },
  { url: '/pages/goods/more/more?activityId=ID&code=ID', path: '/goods/more', names: ['activityId', 'code'] },
  { url: '/pages/goods/select/select?activityId=ID', path: '/goods/activity/query', names: ['activityId'] },
  {
    url: '/pages/order/confirm/confirm?transActivityId=ID&activityId=ID&specCode=ID&num=1',
    path: '/order/price',
    names: ['transActivityId', 'activityId', 'specCode'],
  },
  {
    url: '/pages/wechat/bind/bind?memberId=ID',
    path: '/wechat/bind',
    names: ['memberId'],
    act: () => tap('submit'),
  },
  {
    url: '/pages/phone/bind/bind?unionId=ID&openId=ID&avatar=a.png&nickName=n',
    path: '/phone/bind',
    names: ['unionId', 'openId'],
    act: async () => {
      await type('phone', '13800000009')
      await tap('send')
      await vi.advanceTimersByTimeAsync(2000)
      await type('code', '123456')
      await tap('submit')
    },
  },
]

async function open(row: Row, id: string) {
  app = await mountApp({ url: row.url.replaceAll('ID', encodeURIComponent(id)) })
  await app.until(() => app!.top()?.loaded)
  await app.settle()
  await row.act?.()
  await app.until(() => demo.log().some((e) => e.path === row.path))
  return demo.log().find((e) => e.path === row.path)!
}

describe('ids of a page address', () => {
  describe.each(rows)('$url', (row) => {
    it('a plain id goes out as it is', async () => {
      const sent = await open(row, 'A-1_b')
      for (const name of row.names) expect(sent.query[name]).toBe('A-1_b')
    })

    it.each(JUNK)('%j goes out as no id, and no request carries it', async (junk) => {
      const sent = await open(row, junk)
      for (const name of row.names) expect(sent.query[name]).toBe('')
      for (const entry of demo.log()) expect(JSON.stringify(entry.query)).not.toContain(JSON.stringify(junk).slice(1, -1))
    })
  })

  it.each(JUNK)('the brand sale page with %j stays empty and asks nothing', async (junk) => {
    app = await mountApp({ url: `/pages/brand/detail/app/detail?activityId=${encodeURIComponent(junk)}&code=${encodeURIComponent(junk)}` })
    await app.settle()
    expect(app.topElement().querySelector('.brand-detail')).toBeNull()
    expect(demo.log()).toEqual([])
  })

  it.each(JUNK)('the address form with %j is a form for a new address and loads none', async (junk) => {
    app = await mountApp({ url: `/pages/address/form/form?addressId=${encodeURIComponent(junk)}` })
    await app.until(() => app!.topElement().querySelector('.uni-header'))
    await app.settle()
    expect(app.topElement().querySelector('.uni-header')!.textContent).toContain('添加地址')
    expect(demo.log().filter((e) => e.path === '/address/content')).toEqual([])
  })

  it.each([['["1&x"]'], ['[" "]'], ['[-1]'], ['[1.5]'], ['["<b>"]']])('the confirmation with carts %s prices nothing', async (carts) => {
    app = await mountApp({ url: `/pages/order/confirm/confirm?transActivityId=&carts=${encodeURIComponent(carts)}` })
    await app.until(() => app!.top()?.loaded)
    await app.settle()
    expect(demo.log().filter((e) => e.path === '/order/price')).toEqual([])
  })
})
