// The withdrawal records: the current month with its total, paging in the list's own scroll
// area, another month from the picker, and totals that belong to the month shown.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import core from '@/common/core'
import { platform } from '@/platform'
import { openTradeApp, type TradeApp } from '../../../../tests/support/trade'

let app: TradeApp | null = null
// The page's code and the date picker's first, on their own time: on a busy machine compiling
// them can take seconds, which belong to no test below.
beforeAll(async () => {
  await Promise.all([import('./list.vue'), import('@/platform/ui/UniDatePicker.vue')])
}, 120_000)
afterEach(() => {
  // The optional call covers a test whose openRecords failed before app was assigned. Setting it
  // back to null keeps the next test from closing the same app a second time if its own opening
  // fails.
  app?.done()
  app = null
})

const monthBack = (back: number) => {
  const d = new Date()
  // Day 1 is given outright, because today's day carried into a shorter month would roll over: the
  // 31st taken back to a 30-day month lands on the 1st of the following one. A negative month
  // index runs into the year before, so in February (index 1) with back = 4 the index is -3, which
  // is October of last year.
  const m = new Date(d.getFullYear(), d.getMonth() - back, 1)
  return `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, '0')}`
}

async function openRecords(options: Partial<Parameters<typeof openTradeApp>[0]> = {}) {
  app = await openTradeApp({ url: '/pages/trade/list/list', ...options })
  // The spread above lets a test replace the url or add answers of its own. The wait ends once the
  // first rows have been asked for, not when they are drawn, which is why a settle follows further
  // down.
  await app.until(() => app!.sent('/trade/query').length > 0)
  // the month control is drawn by the date picker, whose code loads with the first page that
  // shows one: on a busy machine that can take longer than the first rows
  await app.get('month')
  await app.settle()
  return app
}

/** Picks a month in the month picker, as "YYYY-MM". */
async function pickMonth(month: string) {
  await app!.tap('month')
  // A closed popup may stay in the document with display none, so both conditions are needed:
  // visible, and holding a picker. The finder is run once more after the wait, since the wait is
  // used here for its timing and not for a result.
  const shown = () =>
    [...app!.topElement().querySelectorAll<HTMLElement>('.van-popup')].find(
      (p) => p.style.display !== 'none' && p.querySelector('.van-picker'),
    )
  await app!.until(shown)
  const popup = shown()!
  const [year, mm] = month.split('-')
  // The year is chosen before the month. Both are compared as text, so the month has to keep its
  // leading zero, as monthBack writes it: "2024-05" gives "2024" for column 0 and "05" for column
  // 1.
  for (const [column, text] of [
    [0, year],
    [1, mm],
  ] as const) {
    // The column is read from the popup again at each poll, so items redrawn after the year was
    // clicked are still found. A column that is not there yet gives an empty list and the wait
    // goes on.
    const item = () => {
      const columnItems = popup.querySelectorAll('.van-picker-column')[column]
      return [...(columnItems?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find(
        (i) => i.textContent?.trim() === text,
      )
    }
    await app!.until(item)
    item()!.click()
    await app!.settle()
  }
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app!.settle()
}

/**
 * Two results must be kept apart: null means that no footer is drawn, and an empty string that the
 * footer is there without words. The tests below expect the first for a month without rows and the
 * second for a list that has ended.
 */
const footer = () => app!.topElement().querySelector('.uni-load-more')?.textContent?.trim() ?? null
const total = () => app!.text('total')
/** The total as the server has it for a month, in the row's form. */
const expectedTotal = (month: string) => {
  // The figure comes straight from the demo server and goes through the same formatter, so no
  // amount is written into the tests. The member is fixed at 1000001, so the comparison holds only
  // while the page is opened for that member.
  const reply = app!.demo.api.handle('GET', `/trade/statistics?monthDate=${month}&memberId=1000001`).body as {
    data: number
  }
  return '收入¥ ' + core.util.milliFormat(reply.data)
}

describe('the withdrawal records', () => {
  it('open on this month: its total, then the first ten rows and the rest at the end of the area', async () => {
    await openRecords()
    const month = monthBack(0)
    expect(app!.text('month')).toBe(month)
    const [statistics] = app!.sent('/trade/statistics')
    const [query] = app!.sent('/trade/query')
    expect(statistics.query.monthDate).toBe(month)
    // Comparing entries instead of an object checks the order of the parameters too. What follows
    // the first three is left open.
    expect(Object.entries(query.query).slice(0, 3)).toEqual([
      ['monthDate', month],
      ['size', '10'],
      ['page', '1'],
    ])
    expect(total()).toBe(expectedTotal(month))
    expect(app!.texts('row')).toHaveLength(10)
    expect(app!.texts('row-title')[0]).toBe('[审核中]余额提现-到**银行(4455)')
    // Accepts "-1,234.50" but not "-1234.50": after a minus and one to three digits, further
    // digits must come in groups of three behind a comma, and two decimals are required.
    expect(app!.texts('row-amount').every((a) => /^-\d{1,3}(,\d{3})*\.\d{2}$/.test(a))).toBe(true)
    expect(footer()).toBe('上拉加载更多')
    await app!.scroll('end')
    expect(app!.sent('/trade/query').map((c) => c.query.page)).toEqual(['1', '2'])
    expect(app!.texts('row')).toHaveLength(12)
    // Page 2 brought two rows, fewer than the ten asked for, so the list is known to have ended.
    expect(footer()).toBe('')
  })

  it('reload the total and page 1 when scrolled back to the top, and the chosen month on every show', async () => {
    await openRecords()
    await app!.scroll('end')
    await app!.scroll('top')
    // One total from the opening and one from the top. Reaching the end in between asks for rows
    // alone.
    expect(app!.sent('/trade/statistics')).toHaveLength(2)
    expect(app!.sent('/trade/query').map((c) => c.query.page)).toEqual(['1', '2', '1'])
    expect(app!.texts('row')).toHaveLength(10)
    await pickMonth(monthBack(2))
    // Counting the calls before leaving lets the slice below hold just those made by the return.
    // The comparison also checks the length, so a second query on the way back would fail it.
    const asked = app!.sent('/trade/query').length
    app!.nav.navigateTo('/pages/message/center/center')
    await app!.settle()
    app!.nav.navigateBack(1)
    await app!.settle()
    expect(
      app!
        .sent('/trade/query')
        .slice(asked)
        .map((c) => c.query),
    ).toMatchObject([{ monthDate: monthBack(2), page: '1' }])
    expect(app!.text('month')).toBe(monthBack(2))
  })

  it('show another month from the picker, and the empty state for a month without withdrawals', async () => {
    await openRecords()
    await pickMonth(monthBack(1))
    expect(app!.text('month')).toBe(monthBack(1))
    expect(app!.texts('row')).toHaveLength(3)
    expect(total()).toBe(expectedTotal(monthBack(1)))
    expect(footer()).toBe('')
    await pickMonth(monthBack(4))
    expect(app!.text('empty')).toContain('暂无提现记录！')
    expect(total()).toBe('收入¥ 0.00')
    expect(footer()).toBeNull()
  })

  it('show no total after a month change whose total is refused, and keep the month’s own on a reload', async () => {
    await openRecords()
    const shown = total()
    // This refusal stays in force for both steps: first the reload at the top, which leaves the
    // month's total standing, then the month change, which leaves the label without a figure.
    // Hence two toasts.
    app!.answer('/trade/statistics', { code: 500, msg: '网络错误' })
    await app!.scroll('top')
    expect(total()).toBe(shown)
    await pickMonth(monthBack(1))
    expect(app!.toasts()).toEqual(['网络错误', '网络错误'])
    expect(total()).toBe('收入¥')
    expect(app!.texts('row')).toHaveLength(3)
  })

  it('empty the rows at once on a month change, and keep them when a page is refused', async () => {
    await openRecords()
    app!.hold('/trade/query')
    await pickMonth(monthBack(2))
    expect(app!.texts('row')).toHaveLength(0)
    // Zero rows do not yet mean an empty month. While the reply is held the page must not claim
    // that there are no records.
    expect(app!.text('empty')).toBeNull()
    await app!.release('/trade/query')
    expect(app!.texts('row')).toHaveLength(10)
    app!.answer('/trade/query', { code: 500, msg: '网络错误' })
    await app!.scroll('end')
    expect(app!.toasts()).toEqual(['网络错误'])
    expect(app!.texts('row')).toHaveLength(10)
  })

  it.each(['touch', 'wheel'] as const)(
    'ask a refused page again on the next swipe up at the end of the area, never by itself (%s)',
    async (by) => {
      await openRecords()
      app!.answer('/trade/query', { code: 500, msg: '网络错误' })
      await app!.scroll('end')
      const pages = () => app!.sent('/trade/query').map((c) => c.query.page)
      expect(pages()).toEqual(['1', '2'])
      await app!.wait(5000)
      expect(pages()).toEqual(['1', '2'])
      // Null takes the refusal away, so the demo server answers the next query itself.
      app!.answer('/trade/query', null)
      // scrolled all the way: the finger or the wheel has nothing more to scroll
      await app!.swipeUp(app!.all('row')[9], by)
      // Page 2 again and not 3: a refused page does not move the count on, otherwise its two rows
      // would be skipped.
      expect(pages()).toEqual(['1', '2', '2'])
      expect(app!.texts('row')).toHaveLength(12)
      expect(footer()).toBe('')
    },
  )

  it.each([
    ['886', '[已到账]余额提现-到**银行(886)'],
    ['', '[已到账]余额提现-到**银行()'],
  ])('show a card number "%s" as %s', async (number, title) => {
    const record = { status: '已到账', number, createDate: '2024-05-01 10:00:00', amount: 1234.5 }
    await openRecords({ answers: { '/trade/query': { code: 200, msg: '', data: [record] } } })
    expect(app!.texts('row-title')).toEqual([title])
    expect(app!.texts('row-date')).toEqual(['2024-05-01 10:00:00'])
    expect(app!.texts('row-amount')).toEqual(['-1,234.50'])
  })

  it('size the scroll area to the window less the fixed block', async () => {
    await openRecords({ windowHeight: 800 })
    const area = app!.topElement().querySelector<HTMLElement>('.scroll-area')!
    // 236 is in upx, so it is converted by the platform's own function before it is taken from the
    // window's 800 pixels.
    expect(area.style.height).toBe(`${800 - platform.runtime.upx2px(236)}px`)
  })
})
