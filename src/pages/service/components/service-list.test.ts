// The two refund request lists on the demo API: tabs and paging, the rows, the way into a
// request's detail and back, and on the handling list the agree and reject dialogs.
import { afterEach, describe, expect, it } from 'vitest'
import { failure, openScreen, type Route } from '../../../../tests/support/screen'
import { INDIRECT, openServiceApp, VIP, type ServiceApp } from '../../../../tests/support/service'
import type { Member } from '@/types'

/**
 * The empty-state test opens the own list as this member and expects no row at all, so the demo
 * data must hold no refund request under this id.
 */
const NO_REQUESTS: Member = {
  memberId: '1000505',
  phone: '13800000505',
  nickName: '赵明',
  avatar: '',
  type: '直接客户',
}
/**
 * The url starts with a slash, while routes() reports pages without one, which is why a test
 * compares with list.url.slice(1). The path is what demo.sent filters requests by.
 */
const OWN = { url: '/pages/service/list/list', path: '/order/service/query', title: '我的售后' }
const HANDLE = { url: '/pages/service/handle/handle', path: '/order/service/handle/query', title: '我的售后处理' }

/**
 * Shared by the helpers below, so openList has to run before any of them; their non-null
 * assertions rely on it. Clearing it after each test keeps one test from reading the screen of the
 * one before.
 */
let app: ServiceApp | null = null
afterEach(() => {
  app?.done()
  app = null
})

/**
 * Returns once exactly one list request is out, the title is rendered and either a row or the
 * empty state shows. Tests can therefore count later requests from a known start of one.
 */
async function openList(list: typeof OWN, member: Member = VIP) {
  app = await openServiceApp({ member, url: list.url })
  // The header and the footer are pieces loaded with the first page that shows them.
  await app.until(
    () =>
      app!.demo.sent(list.path).length === 1 &&
      app!.topElement().querySelector('.uni-header__title') &&
      (app!.all('row').length > 0 || app!.all('empty').length > 0),
  )
  return app
}

/**
 * The raw fields are strings, so pages compare as '1' and '2', not as numbers.
 */
const pages = (list: typeof OWN) => app!.demo.sent(list.path).map((c) => c.raw.page)
/**
 * Null means that no footer is rendered, while an empty string means a footer without text. The
 * paging and empty-state tests depend on that difference.
 */
const footer = () => app!.topElement().querySelector('.uni-load-more')?.textContent?.trim() ?? null
/**
 * The bullet in front of a status is cut off so that the bare word can be compared.
 */
const statuses = () => app!.texts('status').map((t) => t.replace('•', ''))
/**
 * A popup that was never rendered counts as closed, and so does one still in the document but
 * hidden by display: none. The selector must name something inside the popup, because the style is
 * read from the nearest .van-popup.
 */
const popupOpen = (body: string) => {
  const popup = app!.topElement().querySelector(body)?.closest<HTMLElement>('.van-popup')
  return Boolean(popup) && popup!.style.display !== 'none'
}
/** The first row awaiting the agent's review, and its id as the demo API holds it. */
const firstAwaiting = () => app!.all('row').find((row) => app!.all('actions', row).length > 0)!

describe.each([OWN, HANDLE])('the list $title', (list) => {
  it('asks for the tab, the size and the page, in that order and without a loading toast; every tap on a tab asks afresh', async () => {
    await openList(list)
    expect(app!.topElement().querySelector('.uni-header__title')!.textContent).toBe(list.title)
    expect(app!.texts('tab')).toEqual(['全部', '待处理', '处理中', '已完成', '已驳回'])
    const [first] = app!.demo.sent(list.path)
    // Comparing entries as an array also checks their order, which an object comparison would
    // ignore. The slice leaves out whatever fields follow the first three.
    expect(Object.entries(first.raw).slice(0, 3)).toEqual([
      ['identity', 'all'],
      ['size', '10'],
      ['page', '1'],
    ])
    // The second tap hits the tab that is already selected and must still send a request. The
    // slice(1) below drops the opening request, so two are left, both for page 1.
    await app!.tap(app!.all('tab')[2])
    await app!.tap(app!.all('tab')[2])
    expect(
      app!.demo
        .sent(list.path)
        .slice(1)
        .map((c) => c.raw),
    ).toMatchObject([
      { identity: 'processing', page: '1' },
      { identity: 'processing', page: '1' },
    ])
    // One tab covers two row statuses. The sets drop repeats, so both must occur in the loaded
    // rows and no third may.
    expect(new Set(statuses())).toEqual(new Set(['处理中', '待退货入库']))
    expect(app!.all('tab')[2].getAttribute('aria-selected')).toBe('true')
    expect(app!.toasts()).toEqual([])
  })

  it("opens the detail from a row's head or goods, and coming back reloads page 1 of the same tab", async () => {
    await openList(list)
    await app!.tap(app!.all('tab')[3])
    const row = app!.all('row')[0]
    // Asks the demo API directly for the same tab and page, so its first record is the one behind
    // the first row; the rendered row is not asked for its id.
    const id = (
      app!.demo.api.handle('GET', `${list.path}?memberId=${VIP.memberId}&identity=complete&size=10&page=1`).body as {
        data: { serviceId: string }[]
      }
    ).data[0].serviceId
    await app!.tap(app!.one('goods', row))
    expect(app!.routes().at(-1)).toBe('pages/service/detail/detail')
    expect(app!.top().options).toEqual({ serviceId: id })
    // The return itself triggers a request; settling first means the rows tapped below are looked
    // up after that reload.
    app!.nav.navigateBack(1)
    await app!.settle()
    // The reason is not a way into the detail: the route stays on the list, whereas the head of
    // the same row opens it.
    await app!.tap(app!.one('reason', app!.all('row')[0]))
    expect(app!.routes().at(-1)).toBe(list.url.slice(1))
    expect(app!.demo.sent(list.path).at(-1)!.raw).toMatchObject({ identity: 'complete', page: '1' })
    await app!.tap(app!.one('head', app!.all('row')[0]))
    expect(app!.routes().at(-1)).toBe('pages/service/detail/detail')
  })
})

describe('the rows', () => {
  it('own list: the head picture keeps its place without an avatar; the reasons show where given', async () => {
    await openList(OWN, INDIRECT)
    const rows = app!.all('row')
    expect(rows.every((row) => app!.all('avatar', row).length === 1)).toBe(true)
    // The status is matched with includes because its text can carry the bullet as well.
    const rejected = rows.find((row) => app!.one('status', row).textContent!.includes('已驳回'))!
    expect(app!.one('status', rejected).classList.contains('uni-reject')).toBe(true)
    expect(app!.texts('rejection', rejected)[0]).not.toBe('')
    expect(app!.all('actions')).toEqual([])
  })

  it('handling list: no head picture without an avatar, and "拒绝" and "同意" only while the agent review is open', async () => {
    await openList(HANDLE)
    const rows = app!.all('row')
    const names = rows.map((row) => row.querySelector('.service-list__name')!.textContent)
    // The demo buyer without an avatar is recognised by nickname. Every other row must have
    // exactly one picture, unlike the own list, where a row keeps the picture either way.
    rows.forEach((row, index) => {
      expect(app!.all('avatar', row)).toHaveLength(names[index] === '王可欣' ? 0 : 1)
    })
    // The same tab, size and page as the opening request, so records and rows can be compared
    // position by position. The key agentAuditStaus has to match the reply letter for letter.
    const awaiting = app!.demo.api.handle('GET', `${HANDLE.path}?memberId=${VIP.memberId}&identity=all&size=10&page=1`)
      .body as {
      data: { agentAuditStaus: string }[]
    }
    expect(rows.map((row) => app!.all('actions', row).length)).toEqual(
      awaiting.data.map((r) => (r.agentAuditStaus === '待审核' ? 1 : 0)),
    )
    // With whitespace removed the two button texts run together, which fixes their order: reject
    // first, agree second.
    expect(
      app!
        .texts(
          'actions',
          rows.find((row) => app!.all('actions', row).length)!,
        )[0]
        .replace(/\s/g, ''),
    ).toBe('拒绝同意')
  })

  it('pages through twelve requests and asks again at the end', async () => {
    await openList(HANDLE)
    expect(app!.all('row')).toHaveLength(10)
    expect(footer()).toBe('上拉加载更多')
    // Twelve requests at ten a page give 10 rows, then 2 more. The short second page does not end
    // the paging: the next bottom asks for page 3, which adds nothing.
    await app!.reachBottom()
    expect(app!.all('row')).toHaveLength(12)
    expect(footer()).toBe('')
    await app!.reachBottom()
    expect(pages(HANDLE)).toEqual(['1', '2', '3'])
    expect(app!.all('row')).toHaveLength(12)
    expect(footer()).toBe('')
  })

  it('shows the empty state and no footer when a member has no request', async () => {
    await openList(OWN, NO_REQUESTS)
    expect(app!.one('empty').textContent).toContain('暂无售后商品订单！')
    expect(footer()).toBeNull()
  })
})

describe('a page that fails', () => {
  it('shows its message, keeps the rows and the footer offers more; the next end asks for that page again', async () => {
    const route: Route = 'GET /order/service/query'
    const mounted = await openScreen({ url: OWN.url, member: VIP, hold: [route] })
    // The array grows as the page sends requests, so this one reference serves both the first page
    // and the failing second one.
    const requests = mounted.demo.hold(route).calls
    const row = (i: number) => ({
      serviceId: String(i),
      avatar: '',
      nickName: '买家' + i,
      date: '',
      status: '处理中',
      goodsList: [],
    })
    await mounted.until(() => requests.length === 1)
    // Ten rows make a full page of the size the list asks for.
    requests[0].release({ code: 200, msg: '', data: Array.from({ length: 10 }, (_, i) => row(i)) })
    await mounted.settle()
    await mounted.reachBottom()
    requests[1].release(failure('request:fail timeout'))
    await mounted.settle()
    const el = mounted.topElement()
    expect(mounted.toasts()).toContain('request:fail timeout')
    expect(el.querySelectorAll('[data-test="row"]')).toHaveLength(10)
    expect(el.querySelector('[data-test="empty"]')).toBeNull()
    expect(el.querySelector('.uni-load-more')!.textContent!.trim()).toBe('上拉加载更多')
    await mounted.reachBottom()
    // The failure must not advance the page counter: 1 succeeds, 2 fails, and the next bottom asks
    // for 2 again instead of skipping to 3.
    expect(mounted.demo.sent(OWN.path).map((r) => r.raw.page)).toEqual(['1', '2', '2'])
  })
})

describe('the agree and reject dialogs', () => {
  it('agree: shows the figures, sends once per burst of taps, closes after the toast and reloads page 1', async () => {
    await openList(HANDLE)
    // Loading the second page first makes the later reload visible: 12 rows fall back to 10, which
    // shows that page 1 replaces the rows and is not appended to them.
    await app!.reachBottom()
    expect(app!.all('row')).toHaveLength(12)
    const row = firstAwaiting()
    // The position is kept because the rows are looked up anew after the reload, and the changed
    // request is expected in the same place.
    const index = app!.all('row').indexOf(row)
    await app!.tap(app!.one('agree', row))
    expect(popupOpen('.confirm-agree')).toBe(true)
    const dialog = app!.topElement().querySelector<HTMLElement>('.confirm-agree')!
    expect(dialog.textContent!.replace(/\s/g, '')).toBe(
      '同意申请退款本月您的商品退款数量上限为10次当月已退0件，是否继续退款？取消同意',
    )
    expect(app!.texts('limit', dialog)).toEqual(['10'])
    expect(app!.texts('refunded', dialog)).toEqual(['0'])
    const confirm = app!.one('confirm', dialog)
    // Two taps in a row and a third after 1500, while the dialog is still open, must lead to a
    // single agree request. The dialog closes within the next 500.
    await app!.tap(confirm)
    await app!.tap(confirm)
    expect(app!.toasts().at(-1)).toBe('已同意退款')
    await app!.wait(1500)
    await app!.tap(confirm)
    expect(popupOpen('.confirm-agree')).toBe(true)
    // Counted just before the dialog closes, so the slice below holds only the list requests that
    // the closing causes.
    const before = app!.demo.sent(HANDLE.path).length
    await app!.wait(500)
    expect(app!.demo.sent('/order/service/agree')).toHaveLength(1)
    expect(popupOpen('.confirm-agree')).toBe(false)
    expect(
      app!.demo
        .sent(HANDLE.path)
        .slice(before)
        .map((c) => c.raw.page),
    ).toEqual(['1'])
    expect(app!.all('row')).toHaveLength(10)
    expect(statuses()[index]).toBe('处理中')
    expect(app!.all('actions', app!.all('row')[index])).toEqual([])
  })

  it('reject: asks for a reason, keeps it after a refusal, sends it as typed and the row shows the rejection', async () => {
    await openList(HANDLE)
    const row = firstAwaiting()
    const index = app!.all('row').indexOf(row)
    await app!.tap(app!.one('reject', row))
    const dialog = app!.topElement().querySelector<HTMLElement>('.confirm-reject')!
    expect(popupOpen('.confirm-reject')).toBe(true)
    expect(app!.one('reason', dialog).getAttribute('placeholder')).toBe('请输入驳回理由')
    // An empty reason is stopped in the page itself: the toast shows and no request goes out.
    await app!.tap(app!.one('confirm', dialog))
    expect(app!.toasts().at(-1)).toBe('请填写驳回原因')
    expect(app!.demo.sent('/order/service/reject')).toEqual([])

    // One character over the limit of 200. Unlike the empty reason this one is sent, and the
    // refusal comes back from the API, so it is sent[0] below.
    await app!.type(app!.one('reason', dialog), '长'.repeat(201))
    await app!.tap(app!.one('confirm', dialog))
    expect(app!.toasts().at(-1)).toBe('驳回原因不能超过200字')
    await app!.wait()
    expect(popupOpen('.confirm-reject')).toBe(true)
    expect((app!.one('reason', dialog) as HTMLTextAreaElement).value).toBe('长'.repeat(201))

    // The blanks around the reason must reach the API untouched, although the row's text is
    // compared without them.
    await app!.type(app!.one('reason', dialog), ' 吊牌已剪 ')
    await app!.tap(app!.one('confirm', dialog))
    await app!.tap(app!.one('confirm', dialog))
    const sent = app!.demo.sent('/order/service/reject')
    // One refused request plus one accepted; the second tap on confirm adds none.
    expect(sent).toHaveLength(2)
    expect(Object.entries(sent[1].raw).slice(0, 2)).toEqual([
      ['serviceId', sent[0].raw.serviceId],
      ['reason', ' 吊牌已剪 '],
    ])
    await app!.wait()
    expect(popupOpen('.confirm-reject')).toBe(false)
    expect(statuses()[index]).toBe('已驳回')
    expect(app!.texts('rejection', app!.all('row')[index])).toEqual(['吊牌已剪'])
  })

  it('"取消" closes either dialog and sends nothing; a reason typed stays for the same request only', async () => {
    await openList(HANDLE)
    // Needs at least two requests awaiting review on the first page, since the draft of one is
    // checked against the other.
    const [first, second] = app!.all('row').filter((row) => app!.all('actions', row).length > 0)
    await app!.tap(app!.one('agree', first))
    await app!.tap(app!.one('cancel', app!.topElement().querySelector('.confirm-agree')!))
    expect(popupOpen('.confirm-agree')).toBe(false)
    await app!.tap(app!.one('reject', first))
    // A function, so that each use finds the textarea as it is now, after the dialog was closed
    // and opened again.
    const reason = () => app!.topElement().querySelector<HTMLTextAreaElement>('.confirm-reject [data-test="reason"]')!
    await app!.type(reason(), '待定')
    await app!.tap(app!.one('cancel', app!.topElement().querySelector('.confirm-reject')!))
    expect(popupOpen('.confirm-reject')).toBe(false)
    await app!.tap(app!.one('reject', first))
    expect(reason().value).toBe('待定')
    await app!.tap(app!.one('cancel', app!.topElement().querySelector('.confirm-reject')!))
    // Opening the dialog for another request must start blank, or a reason meant for the first
    // buyer could be sent to the second.
    await app!.tap(app!.one('reject', second))
    expect(reason().value).toBe('')
    expect(app!.demo.sent('/order/service/agree')).toEqual([])
    expect(app!.demo.sent('/order/service/reject')).toEqual([])
  })
})
