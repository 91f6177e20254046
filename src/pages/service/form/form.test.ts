// The refund request form on the demo API: what it loads, its checks in their order, the goods and
// photos on the wire, the quantity boxes, the photos, the tabs, one request per burst of taps, and
// the detail that takes its place.
import { afterEach, describe, expect, it } from 'vitest'
import { http } from '@/common/core/http'
import { completedOrders, DIRECT, openServiceApp, VIP, type ServiceApp } from '../../../../tests/support/service'
import type { Member } from '@/types'

/**
 * The helpers below all read this variable, so each test begins with openForm or sets it by hand,
 * as the last one does.
 */
let app: ServiceApp | null = null
afterEach(() => {
  app?.done()
  app = null
})

/** Opens the form from the order detail, as "申请退款" does, on the member's `which` completed order. */
async function openForm(member: Member = VIP, which = -1) {
  app = await openServiceApp({ member, url: '/pages/user/center/center' })
  // Negative positions count from the end, so the default of -1 takes the last completed order in
  // the list. The tests that name quantities and line numbers depend on that order's lines.
  const orderId = completedOrders(app.demo, member.memberId).at(which)!
  // The order detail has to lie under the form, because a successful submit replaces only the form
  // and going back must then land on the order.
  app.nav.navigateTo('/pages/order/detail/detail?orderId=' + orderId)
  await app.settle()
  await pushForm(orderId)
  return { app, orderId }
}

/**
 * Counts the form requests already sent, so that it also works for a second form opened in the
 * same test.
 */
async function pushForm(orderId: string) {
  const asked = app!.demo.sent('/order/service/form').length
  app!.nav.navigateTo('/pages/service/form/form?orderId=' + orderId)
  // The stepper and the photo chooser are pieces loaded with the first page that shows them.
  await app!.until(
    () =>
      app!.demo.sent('/order/service/form').length === asked + 1 &&
      app!.all('line')[0]?.querySelector('.uni-number-box') &&
      app!.topElement().querySelector('.uni-image-source-type'),
  )
}

const submitCalls = () => app!.demo.sent('/order/service/submit')
/**
 * The log entry offers query, in which goods and images are lists again; the raw fields from
 * submitCalls hold the text as it travelled.
 */
const lastSubmit = () =>
  app!.demo
    .log()
    .filter((e) => e.path === '/order/service/submit')
    .at(-1)!
const tab = (index: number) => app!.all('tab')[index]
const line = (index: number) => app!.all('line')[index]
/**
 * The buttons are looked up when box is called. The figure is a function because its value changes
 * with every tap, so it must be read afresh.
 */
const box = (index: number) => {
  const [minus, plus] = line(index).querySelectorAll<HTMLButtonElement>('.uni-number-box button')
  const figure = line(index).querySelector<HTMLInputElement>('.uni-number-box input')!
  return { minus, plus, figure: () => figure.value }
}
/**
 * Goes the member's way: the add button, the camera row of the chooser, then the upload, and
 * settles so that the photo is rendered. The tests call it with the defect tab open.
 */
async function addPhoto() {
  await app!.tap('add')
  const source = [...app!.topElement().querySelectorAll<HTMLElement>('.uni-image-source-type__row')].find((r) =>
    r.textContent?.includes('拍照'),
  )!
  await app!.tap(source)
  await app!.until(() => app!.demo.log().at(-1)?.path === '/image/upload')
  await app!.settle()
}

describe('the refund request form', () => {
  it('loads the order named by the route and shows its lines with the bought quantity and prices', async () => {
    const { orderId } = await openForm()
    const [call] = app!.demo.sent('/order/service/form')
    expect(Object.entries(call.raw)[0]).toEqual(['orderId', orderId])
    expect(app!.all('line')).toHaveLength(2)
    // Two were bought of the first line and one of the second. The quantity tests rely on this,
    // since only the first box has room to go up.
    expect(app!.texts('bought')).toEqual(['X2', 'X1'])
    expect(line(0).querySelector('.service-form__price')!.textContent).toMatch(/^¥\d[\d,]*\.\d{2}$/)
    expect(line(0).querySelector('.service-form__source-price')!.textContent).toMatch(/^¥\d[\d,]*\.\d{2}$/)
  })

  // The two banner values stand for the no-reason tab and the defect tab, in that order.
  it.each([
    { who: 'a VIP member', member: VIP, banner: [true, false] },
    { who: 'a direct customer', member: DIRECT, banner: [false, false] },
  ])(
    'shows the quota banner to $who on the no-reason tab only, with the body moved down',
    async ({ member, banner }) => {
      await openForm(member)
      // True needs both the banner and the class that moves the body down; either one alone counts
      // as not shown.
      const shown = async (index: number) => {
        await app!.tap(tab(index))
        return app!.all('quota').length === 1 && app!.one('body').classList.contains('service-form__body--quota')
      }
      expect([await shown(0), await shown(1)]).toEqual(banner)
      if (banner[0]) {
        // The check above ended on the defect tab, so the no-reason tab has to be opened again
        // before the banner can be read.
        await app!.tap(tab(0))
        expect(app!.one('quota').textContent!.replace(/\s/g, '')).toMatch(/^本月您的无理由退款次数剩\d+\/8次$/)
      }
    },
  )

  // The first case fails all three checks at once, so its toast shows that the goods are checked
  // first. The other two lack one thing each.
  it.each([
    {
      name: 'nothing ticked, on the defect tab without photo or reason',
      tick: false,
      photo: false,
      reason: '',
      toast: '请选择退货商品',
    },
    { name: 'goods ticked, no photo', tick: true, photo: false, reason: '有污渍', toast: '请上传凭证' },
    { name: 'goods and a photo, no reason', tick: true, photo: true, reason: '', toast: '请填写原因' },
  ])('defect tab, $name: "$toast" and nothing sent', async ({ tick, photo, reason, toast }) => {
    await openForm()
    await app!.tap(tab(1))
    if (tick) await app!.tap(app!.all('tick')[0])
    if (photo) await addPhoto()
    await app!.type('reason', reason)
    await app!.tap('submit')
    expect(app!.toasts().at(-1)).toBe(toast)
    expect(submitCalls()).toEqual([])
  })

  it('sends a defect request with a reason of blanks, the photos in the order added and the ticked lines as the server sent them', async () => {
    const { orderId } = await openForm()
    await app!.tap(tab(1))
    await app!.tap(app!.all('tick')[1])
    await addPhoto()
    await addPhoto()
    // Blanks count as a reason: the form neither stops nor trims them.
    await app!.type('reason', '   ')
    await app!.tap('submit')
    const [call] = submitCalls()
    expect(call.method).toBe('POST')
    expect(Object.keys(call.raw).slice(0, 5)).toEqual(['orderId', 'type', 'goods', 'images', 'reason'])
    const sent = call.raw
    expect(sent).toMatchObject({ orderId, type: '瑕疵退款', reason: '   ' })
    // Lists and records travel as JSON with their brackets and braces rewritten.
    expect(sent.goods).toMatch(/^【【￥【.*】￥】】$/)
    // An empty list travels as 【【】】, so the outer pair here is the list and ￥【 to 】￥ is the record
    // in it. No plain bracket or brace may be left over.
    expect(sent.goods).not.toMatch(/[[\]{}]/)
    const uploaded = app!.demo.log().filter((e) => e.path === '/image/upload').length
    expect(uploaded).toBe(2)
    const { query } = lastSubmit()
    const images = query.images as string[]
    expect(images).toHaveLength(2)
    // Encoding the decoded list again must give the very text that was sent, so nothing was lost
    // or reordered on the way.
    expect(sent.images).toBe(http.getJson(images))
    const goods = query.goods as Record<string, unknown>[]
    expect(goods).toHaveLength(1)
    // Every field the server sent, in its order, then the tick.
    expect(Object.keys(goods[0])).toEqual([
      'lineNo',
      'thumbnail',
      'goodsName',
      'specName',
      'salePrice',
      'sourcePrice',
      'num',
      'serviceNum',
      'checked',
    ])
    // Line numbers start at 0, so the second tick belongs to lineNo 1.
    expect(goods[0]).toMatchObject({ lineNo: 1, num: 1, serviceNum: 1, checked: true })
  })

  it('sends a no-reason request with no photos and no reason, whatever the defect tab held', async () => {
    await openForm()
    await app!.tap(app!.all('tick')[0])
    await app!.tap(tab(1))
    // The photo and the reason are put in on purpose, so that the empty values below prove they
    // were dropped and not merely never filled.
    await addPhoto()
    await app!.type('reason', '破损')
    await app!.tap(tab(0))
    await app!.tap('submit')
    const sent = submitCalls()[0].raw
    expect(sent).toMatchObject({ type: '无理由退款', images: '【【】】', reason: '' })
  })

  it('sends the quantity the box shows: its start value when untouched, each step after', async () => {
    const { orderId } = await openForm()
    const first = box(0)
    // The box starts at 1 although two were bought, and 1 is also its lowest value, so minus is
    // disabled.
    expect(first.figure()).toBe('1')
    expect(first.minus.disabled).toBe(true)
    await app!.tap(app!.all('tick')[0])
    await app!.tap(app!.all('tick')[1])
    await app!.tap('submit')
    // On submit num carries the figure of the box, not the bought quantity: the untouched first
    // line sends 1 although its label says X2.
    expect((lastSubmit().query.goods as { num: number }[]).map((g) => g.num)).toEqual([1, 1])

    // Lets the first request run its course before a second form is opened for the same order.
    await app!.wait()
    await pushForm(orderId)
    await app!.tap(box(0).plus)
    expect(box(0).figure()).toBe('2')
    expect(box(0).plus.disabled).toBe(true)
    // The bought figure and the box's top stay, so the member can go down and up again.
    await app!.tap(box(0).minus)
    await app!.tap(box(0).plus)
    expect(app!.texts('bought')[0]).toBe('X2')
    await app!.tap(app!.all('tick')[0])
    await app!.tap('submit')
    // After plus, minus and plus the box shows 2 and num follows it, while serviceNum stays at 1.
    expect((lastSubmit().query.goods as { num: number; serviceNum: number }[])[0]).toMatchObject({
      num: 2,
      serviceNum: 1,
    })
  })

  it('leaves an unticked line out: a second tap on a tick unticks it', async () => {
    await openForm()
    await app!.tap(app!.all('tick')[0])
    await app!.tap(app!.all('tick')[1])
    await app!.tap(app!.all('tick')[0])
    await app!.tap('submit')
    // The first line was ticked and unticked again, so only the second, lineNo 1, is sent.
    expect((lastSubmit().query.goods as { lineNo: number }[]).map((g) => g.lineNo)).toEqual([1])
  })

  it('adds the uploaded photos in order, removes only the one whose mark is tapped, and adds no refused upload', async () => {
    await openForm()
    await app!.tap(tab(1))
    for (let i = 0; i < 3; i++) await addPhoto()
    const paths = () => app!.all('photo').map((p) => p.querySelector('img')!.getAttribute('src'))
    // Keeps the first and third path. Removing the middle photo must leave exactly these two, in
    // this order.
    const [a, , c] = paths()
    expect(paths()).toHaveLength(3)
    await app!.tap(app!.all('remove')[1])
    expect(paths()).toEqual([a, c])

    // Has to be set before the photo is chosen, as it applies to the next upload. The refused
    // photo must leave the list as it was.
    app!.refuseNextPhoto()
    await addPhoto()
    expect(paths()).toEqual([a, c])
    expect(app!.toasts().at(-1)).toBe('图片为空')
    // The chooser closed either way.
    expect(
      app!.topElement().querySelector('.uni-image-source-type')?.closest('.van-popup')?.getAttribute('style') ?? '',
    ).toContain('display: none')
  })

  it('a switch to the no-reason tab and back empties the photos and the reason but keeps ticks and quantities', async () => {
    await openForm()
    await app!.tap(app!.all('tick')[0])
    await app!.tap(box(0).plus)
    await app!.tap(tab(1))
    await addPhoto()
    await app!.type('reason', '有划痕')
    await app!.tap(tab(0))
    // The photos and the reason are gone after the round trip, but the tick and the quantity of 2
    // belong to the goods lines and survive it.
    await app!.tap(tab(1))
    expect(app!.all('photo')).toEqual([])
    expect((app!.one('reason') as HTMLTextAreaElement).value).toBe('')
    expect(app!.all('tick')[0].getAttribute('aria-checked')).toBe('true')
    expect(box(0).figure()).toBe('2')
  })

  it('sends one request per burst of taps, then replaces the form by the new request after the toast', async () => {
    await openForm()
    await app!.tap(app!.all('tick')[0])
    // Two taps at once and a third 1000 after the toast must still give one request. The form is
    // on top at that moment and is replaced within the next 1000.
    await app!.tap('submit')
    await app!.tap('submit')
    await app!.settle()
    expect(app!.toasts().at(-1)).toBe('申请已提交')
    await app!.wait(1000)
    await app!.tap('submit')
    expect(submitCalls()).toHaveLength(1)
    expect(app!.routes().at(-1)).toBe('pages/service/form/form')
    await app!.wait(1000)
    const serviceId = app!.demo.api.handle(
      'GET',
      `/order/service/query?memberId=${VIP.memberId}&identity=all&size=1&page=1`,
    ).body
    // With a size of 1 the own list returns only its first entry, which is expected to be the
    // request just made.
    const newest = (serviceId as { data: { serviceId: string }[] }).data[0].serviceId
    // The refund detail lies directly on the order detail, so the form has left the stack and
    // going back cannot reach it again.
    expect(app!.routes().slice(-2)).toEqual(['pages/order/detail/detail', 'pages/service/detail/detail'])
    expect(app!.top().options).toEqual({ serviceId: newest })
    app!.nav.navigateBack(1)
    await app!.settle()
    expect(app!.routes().at(-1)).toBe('pages/order/detail/detail')
  })

  it('after a refusal shows its message, keeps every input and takes the next tap', async () => {
    await openForm()
    await app!.tap(tab(1))
    await app!.tap(app!.all('tick')[0])
    await addPhoto()
    // The form does not check the length itself: 201 characters are sent, and the refusal comes
    // with the reply.
    await app!.type('reason', 'x'.repeat(201))
    await app!.tap('submit')
    await app!.settle()
    expect(app!.toasts().at(-1)).toBe('退款理由不能超过200字')
    expect(app!.all('photo')).toHaveLength(1)
    expect(app!.routes().at(-1)).toBe('pages/service/form/form')
    await app!.type('reason', '线头很多')
    await app!.tap('submit')
    // The refused request and the retry. Only the reason was typed again, so the kept tick and
    // photo must have satisfied the other checks.
    expect(submitCalls()).toHaveLength(2)
    expect(app!.toasts().at(-1)).toBe('申请已提交')
  })

  it('for an order that cannot be refunded shows the message, no lines and zero quotas', async () => {
    // Opened directly, because openForm waits for a goods line and this order never shows one.
    app = await openServiceApp({ member: VIP, url: '/pages/service/form/form?orderId=880001' })
    await app.until(() => app!.toasts().length > 0)
    expect(app.toasts()).toEqual(['该订单不可申请售后'])
    expect(app.all('line')).toEqual([])
    expect(app.one('quota').textContent!.replace(/\s/g, '')).toBe('本月您的无理由退款次数剩0/0次')
    // With no line to tick, the goods check stops the submit.
    await app.tap('submit')
    expect(app.toasts().at(-1)).toBe('请选择退货商品')
  })
})
