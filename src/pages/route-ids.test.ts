// Ids in a page's address come from outside the app (a link, the web edition's address bar): each
// page takes an id only when it is a plain token (letters, digits, "-" and "_", at most 128) and
// otherwise as absent, so that no request carries what a link put there.
import { beforeAll, describe, expect, it } from 'vitest'
import { pages } from '@/pages'
import { openScreen, VIP, type Screen } from '../../tests/support/screen'

let app: Screen
// The pages' code first, on its own time: on a busy machine compiling a page can take seconds,
// which belong to no test below.
beforeAll(async () => {
  const used = [
    'order/detail',
    'service/form',
    'service/detail',
    'trans/detail',
    'goods/more',
    'goods/select',
    'order/confirm',
    'wechat/bind',
    'phone/bind',
    'brand/detail/app',
    'address/form',
  ]
  await Promise.all(
    pages.filter((page) => used.some((path) => page.path.startsWith('pages/' + path))).map((page) => page.load()),
  )
}, 120_000)

const openAt = async (url: string) => (app = await openScreen({ url, member: VIP, fakeTimers: true }))

// a query of its own, markup, too long, full-width digits (the rest of the rule is util's)
const JUNK = ['880001&memberId=1000002', '<img src=x onerror=alert(1)>', 'x'.repeat(129), '８８０００１']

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
    act: () => app.tap('submit'),
  },
  {
    url: '/pages/phone/bind/bind?unionId=ID&openId=ID&avatar=a.png&nickName=n',
    path: '/phone/bind',
    names: ['unionId', 'openId'],
    act: async () => {
      await app.type('phone', '13800000009')
      await app.tap('send')
      await app.wait(2000)
      await app.type('code', '123456')
      await app.tap('submit')
    },
  },
]

async function open(row: Row, id: string) {
  await openAt(row.url.replaceAll('ID', encodeURIComponent(id)))
  await app.settle()
  await row.act?.()
  await app.until(() => app.demo.sent(row.path).length > 0)
  return app.demo.sent(row.path)[0]
}

describe('ids of a page address', () => {
  describe.each(rows)('$url', (row) => {
    it('a plain id goes out as it is', async () => {
      const sent = await open(row, 'A-1_b')
      for (const name of row.names) expect(sent.raw[name]).toBe('A-1_b')
    })

    it.each(JUNK)('%j goes out as no id, and no request carries it', async (junk) => {
      const sent = await open(row, junk)
      for (const name of row.names) expect(sent.raw[name]).toBe('')
      for (const entry of app.demo.log())
        expect(Object.values(entry.raw).some((text) => text.includes(junk))).toBe(false)
    })
  })

  it.each(JUNK)('the brand sale page with %j stays empty and asks nothing', async (junk) => {
    await openAt(
      `/pages/brand/detail/app/detail?activityId=${encodeURIComponent(junk)}&code=${encodeURIComponent(junk)}`,
    )
    await app.settle()
    expect(app.topElement().querySelector('.brand-detail')).toBeNull()
    expect(app.demo.log()).toEqual([])
  })

  it.each(JUNK)('the address form with %j is a form for a new address and loads none', async (junk) => {
    await openAt(`/pages/address/form/form?addressId=${encodeURIComponent(junk)}`)
    expect((await app.get('.uni-header')).textContent).toContain('添加地址')
    expect(app.demo.sent('/address/content')).toEqual([])
  })

  it.each([['["1&x"]'], ['[" "]'], ['[-1]'], ['[1.5]'], ['["<b>"]']])(
    'the confirmation with carts %s prices nothing',
    async (carts) => {
      await openAt(`/pages/order/confirm/confirm?transActivityId=&carts=${encodeURIComponent(carts)}`)
      await app.settle()
      expect(app.demo.sent('/order/price')).toEqual([])
    },
  )
})
