// The brand tab: the calls made on each showing and tap, in the order sent; the end of the list;
// the rows and the search box.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import core from '@/common/core'
import { DIRECT, openScreen, type Answer, type Route, type Screen } from '../../../../tests/support/screen'

let app: Screen | null = null
/** What the test answers in place of the demo API, from the first showing on. */
let answers: Partial<Record<Route, Answer>>
// `openTab` hands this object to the screen, so a test that needs its own replies fills it in
// before calling `openTab`.
beforeEach(() => {
  app = null
  answers = {}
})

const TAB = '/pages/brand/list/list'
const el = () => app!.topElement()
const $$ = (selector: string) => [...el().querySelectorAll<HTMLElement>(selector)]
const rows = () => $$('.brand-list__activity')

async function openTab() {
  app = await openScreen({ url: TAB, member: DIRECT, answers })
  // Rows and categories come from separate requests, so one may be there before the other; the
  // tests index into both lists and need both present.
  await app.until(() => rows().length > 0 && $$('.brand-list__category').length > 0)
}

/**
 * The number is the zero-based position among the elements on screen, not an id: "cate 2" taps the
 * third category, whose id is 13.
 */
type Step = 'show' | `stage ${number}` | `chip ${number}` | `cate ${number}`

async function run(step: Step) {
  const [what, at] = step.split(' ')
  if (what === 'show') {
    // Going to another tab and back is what makes the tab shown again; the screen itself stays
    // open, so choices made earlier can carry over.
    app!.nav.switchTab('/pages/about/about')
    app!.nav.switchTab(TAB)
  } else {
    const selector = { stage: '.brand-list__stage', chip: '.brand-list__chip', cate: '.brand-list__category' }[what]!
    $$(selector)[Number(at)].click()
  }
  // Settling comes first because the wait for rows could otherwise be met by rows of the earlier
  // choice.
  await app!.settle()
  await app!.until(() => rows().length > 0)
}

/** The brand tab's calls after a log mark: path and the parameters that choose the list. */
const calls = (since: number) =>
  app!.demo
    .log(since)
    .filter((e) => ['/category/activity/query', '/activity/query', '/activity/stages'].includes(e.path))
    .map((e) => {
      const q = e.query as Record<string, string>
      if (e.path === '/activity/stages') return 'stages'
      if (e.path === '/category/activity/query') return `categories ${q.type}/${q.identity}`
      // Unset parameters leave their place empty, so "list // page 1" has no type, identity or
      // category, and "list Hot//13 page 1" has no identity.
      return `list ${q.type}/${q.identity}/${q.cateId} page ${q.page}`
    })
/**
 * Taken just before a step, so that `calls(mark)` leaves out what opening the tab and the
 * preparing steps sent; an empty log gives 0.
 */
const mark = () => app!.demo.log().at(-1)?.seq ?? 0

describe('the brand tab', () => {
  it('asks with no stage type on its first showing, categories first', async () => {
    await openTab()
    expect(calls(0)).toEqual(['categories /', 'list // page 1', 'stages'])
    expect($$('.brand-list__stage-title').map((t) => t.textContent)).toEqual(['热播', '预告'])
  })

  // The order within `sent` counts: a stage tap asks for categories first, a chip tap for the list
  // first. A stage tap keeps category 13, while a chip tap clears it. Chip 1 means Yesterday under
  // Hot and AfterTomorrow under Sale. Showing the tab again returns to Hot and the first chip but
  // keeps the category.
  it.each([
    { before: [], step: 'stage 1', sent: ['categories Sale/', 'list Sale// page 1'] },
    { before: [], step: 'chip 1', sent: ['list Hot/Yesterday/ page 1', 'categories Hot/Yesterday'] },
    { before: ['chip 1'], step: 'chip 0', sent: ['list Hot// page 1', 'categories Hot/'] },
    { before: [], step: 'cate 2', sent: ['list Hot//13 page 1'] },
    { before: ['cate 2'], step: 'stage 1', sent: ['categories Sale/', 'list Sale//13 page 1'] },
    {
      before: ['cate 2', 'stage 1'],
      step: 'chip 1',
      sent: ['list Sale/AfterTomorrow/ page 1', 'categories Sale/AfterTomorrow'],
    },
    {
      before: ['stage 1', 'chip 1', 'cate 2'],
      step: 'show',
      sent: ['categories Hot/', 'list Hot//13 page 1', 'stages'],
    },
  ] as { before: Step[]; step: Step; sent: string[] }[])(
    'after $before, $step sends $sent',
    async ({ before, step, sent }) => {
      await openTab()
      for (const done of before) await run(done)
      const since = mark()
      await run(step)
      expect(calls(since)).toEqual(sent)
    },
  )

  it('marks the chosen category and the current stage and chip', async () => {
    await openTab()
    // The chips' labels depend on the stage, so they are read once under the second stage and
    // again after the showing that goes back to the first.
    await run('stage 1')
    await run('cate 2')
    expect($$('.brand-list__category--current').map((c) => c.textContent!.trim())).toEqual(['鞋靴'])
    expect($$('.brand-list__chip').map((c) => c.textContent!.trim())).toEqual(['明日上架', '后日上架'])
    expect($$('.brand-list__chip--current').map((c) => c.textContent!.trim())).toEqual(['明日上架'])
    await run('show')
    expect($$('.brand-list__stage--current .brand-list__stage-title').map((t) => t.textContent)).toEqual(['热播'])
    expect($$('.brand-list__chip').map((c) => c.textContent!.trim())).toEqual(['今日上架', '昨日上架'])
  })

  it('pages on at the end of the list until a short page marks the end', async () => {
    await openTab()
    const list = $$('[data-test="activities"]')[0]
    // The list's height is set by hand and grows after each reach, so the next scroll goes to a
    // new end rather than repeating the old position.
    let height = 1000
    Object.defineProperty(list, 'scrollHeight', { get: () => height, configurable: true })
    const reachEnd = async () => {
      list.scrollTop = height
      list.dispatchEvent(new Event('scroll'))
      await app!.settle()
      height += 1000
    }
    const since = mark()
    await reachEnd()
    // Ten rows of page 1 and seven of page 2. The short page ends the list, so the second reach
    // below sends nothing and the log holds a single page 2.
    expect(rows()).toHaveLength(17)
    expect(el().querySelector('.uni-load-more')!.textContent).toBe('')
    await reachEnd()
    expect(calls(since)).toEqual(['list Hot// page 2'])
  })

  it('reaches the end of ten rows that do not fill the list by a swipe up, also after a refused page', async () => {
    const row = (n: number) => ({ activityId: `A${n}`, name: '专场' + n, logo: '/l.png' })
    // The reply reads this variable at each request, so changing it between the swipes turns the
    // same page from refused into served.
    let page2: 'refused' | 'rows' = 'refused'
    answers['GET /activity/query'] = (req) =>
      req.text('page') === '1'
        ? { code: 200, msg: '', data: Array.from({ length: 10 }, (_, i) => row(i + 1)) }
        : page2 === 'refused'
          ? { code: 500, msg: '服务繁忙' }
          : { code: 200, msg: '', data: [row(11)] }
    await openTab()
    const since = mark()
    await app!.swipeUp(rows()[9])
    expect(app!.toasts()).toEqual(['服务繁忙'])
    page2 = 'rows'
    await app!.swipeUp(rows()[9], 'wheel')
    // A refused page does not move the page number on: the second swipe asks for page 2 again, and
    // its one row makes eleven.
    expect(calls(since)).toEqual(['list Hot// page 2', 'list Hot// page 2'])
    expect(rows()).toHaveLength(11)
  })

  it("shows the new-goods badge only above 0, opens a sale, and shows a refused list's message", async () => {
    const row = (activityId: string, newGoodsNum?: number) => ({
      activityId,
      name: '专场' + activityId,
      logo: '/l.png',
      newGoodsNum,
    })
    // Counts of 2, 0 and none give a badge on the first row only. The space in "A 1" shows that
    // the id is encoded when the sale opens, as "A%201".
    answers['GET /activity/query'] = (req) => ({
      code: 200,
      msg: '',
      data: req.text('page') === '1' ? [row('A 1', 2), row('A2', 0), row('A3')] : [],
    })
    const opened: string[] = []
    await openTab()
    expect(rows().map((r) => Boolean(r.querySelector('.brand-list__new')))).toEqual([true, false, false])
    // With navigation only recorded, the brand tab stays the top page and the category tap further
    // down still reaches it.
    vi.spyOn(core.route, 'navigateTo').mockImplementation((url) => {
      opened.push(url)
    })
    rows()[0].click()
    expect(opened).toEqual(['/pages/brand/detail/app/detail?activityId=A%201'])
    // The answer changes after the first list is on screen, so the empty list at the end shows
    // that the earlier rows go away when the new choice is refused.
    app!.demo.answer('GET /activity/query', () => ({ code: 500, msg: '服务繁忙' }))
    $$('.brand-list__category')[1].click()
    await app!.until(() => app!.toasts().includes('服务繁忙'))
    expect(rows()).toHaveLength(0)
  })

  it('searches only a non-empty text and keeps it in the box', async () => {
    await openTab()
    const opened: string[] = []
    vi.spyOn(core.route, 'navigateTo').mockImplementation((url) => {
      opened.push(url)
    })
    const box = el().querySelector<HTMLInputElement>('.brand-list__search-input')!
    const form = el().querySelector<HTMLFormElement>('.brand-list__search')!
    // The box is still empty at this submit; the single entry expected in `opened` proves that it
    // led nowhere.
    form.dispatchEvent(new Event('submit', { cancelable: true }))
    box.value = 'Moss & Pine'
    // Setting `value` from a script fires no event, so the page learns of the text only through
    // this one.
    box.dispatchEvent(new Event('input'))
    form.dispatchEvent(new Event('submit', { cancelable: true }))
    expect(opened).toEqual(['/pages/activity/search/search?keywords=Moss%20%26%20Pine'])
    expect(box.value).toBe('Moss & Pine')
  })
})
