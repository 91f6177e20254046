// The withdrawal, bank-card and message screens against whatever their calls can hand back: the
// withdrawal form (limits, the withdrawal), the withdrawal records, the bank-card chooser and
// form, the message centre and the three message lists.
import { describe, expect, it } from 'vitest'
import {
  expectFuzzed,
  PROPERTY_TIMEOUT,
  screenOf,
  showAndReachEnd,
  replayScreen,
  type FuzzApp,
  type ScreenFuzz,
} from '../../../tests/support/screen-replies'
import { VIP } from '../../../tests/support/members'

/**
 * Scrolls the page's own list area to its end, or back to its top, as a finger would (the test
 * document lays out nothing): through the middle first, so that the edge is arrived at afresh.
 */
async function scroll(app: FuzzApp, to: 'end' | 'top') {
  const area = app.topElement().querySelector<HTMLElement>('.scroll-area')
  if (!area) throw new Error('no list area')
  // This variable stands behind scrollTop, so a value written to the area is read back unchanged.
  // With 2000 of content in a window of 500, the end lies at 1500, as 1500 + 500 = 2000.
  let top = 0
  Object.defineProperty(area, 'scrollHeight', { configurable: true, get: () => 2000 })
  Object.defineProperty(area, 'clientHeight', { configurable: true, get: () => 500 })
  Object.defineProperty(area, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) })
  // At 700 the lower edge is at 1200, well away from 0 and from 2000. Without this stop, a list
  // already resting at the edge would get a scroll event with no change of place.
  for (const at of [700, to === 'end' ? 1500 : 0]) {
    area.scrollTop = at
    area.dispatchEvent(new Event('scroll'))
  }
  await app.drain()
}

/**
 * Typed into the form by setUp and declared again under typed, so the two must stay the same text.
 */
const AMOUNT = '100'

/**
 * The titles serve twice: as test names, and as what the replay at the end looks a screen up by,
 * using the leading part "withdrawal form: its limits". Rewording a title can therefore break a
 * replay.
 */
const screens: [string, ScreenFuzz][] = [
  [
    'withdrawal form: its limits when it opens',
    {
      url: '/pages/trade/form/form',
      member: VIP,
      calls: [{ route: 'GET /member/statistics' }],
      // The limits are asked for as the form opens, so the act has to open it again to bring the
      // call about.
      act: (app) => app.reload(),
    },
  ],
  [
    'withdrawal form: a withdrawal',
    {
      url: '/pages/trade/form/form',
      member: VIP,
      calls: [{ route: 'POST /trade/save' }],
      async setUp(app) {
        const cards = app.demo.api.handle('GET', '/bank/query?memberId=' + VIP.memberId + '&size=10&page=1').body as {
          data: unknown[]
        }
        // The card is written into the page's data instead of being picked in the chooser. It is
        // taken from the demo server's own cards for this member, and the wait makes sure the form
        // has drawn it before the amount is typed.
        app.top().data.bank = cards.data[0]
        await app.until(() => app.all('bank-name').length > 0)
        await app.type('amount', AMOUNT)
      },
      act: (app) => app.press('submit'),
      typed: { amount: AMOUNT },
    },
  ],
  [
    'withdrawal records: total and rows on every show, the end of the list, back at the top',
    {
      url: '/pages/trade/list/list',
      member: VIP,
      calls: [{ route: 'GET /trade/statistics' }, { route: 'GET /trade/query' }],
      async act(app) {
        app.show()
        await app.drain()
        await scroll(app, 'end')
      },
    },
  ],
  [
    'bank-card chooser: every show and the end of the list',
    {
      url: '/pages/bank/select/select',
      member: VIP,
      calls: [{ route: 'GET /bank/query' }],
      act: showAndReachEnd,
    },
  ],
  [
    'bank-card form: banks, card types and the agreement when it opens',
    {
      url: '/pages/bank/form/form',
      member: VIP,
      calls: [
        { route: 'GET /bank/sys/query' },
        { route: 'GET /bank/type/query' },
        { route: 'GET /content/trade/agreement' },
      ],
      act: (app) => app.reload(),
    },
  ],
  [
    'bank-card form: a card saved',
    {
      url: '/pages/bank/form/form',
      member: VIP,
      calls: [{ route: 'POST /bank/save' }],
      async setUp(app) {
        // Both lists arrive by calls of their own. Taking the first entry before then would put
        // undefined in the form as bank or card type.
        await app.until(
          () => (app.top().data.bankList as unknown[]).length > 0 && (app.top().data.types as unknown[]).length > 0,
        )
        // Bank and type are set as data, without going through their pickers. The text fields are
        // typed, and their values are repeated under typed below, so a change here has to be made
        // there as well.
        app.top().data.bank = (app.top().data.bankList as string[])[0]
        app.top().data.type = (app.top().data.types as string[])[0]
        await app.type('contact', '林晓雨')
        await app.type('number', '6222020200112233445')
        await app.type('phone', '13800000001')
        await app.press('checked')
      },
      act: (app) => app.press('submit'),
      typed: { contact: '林晓雨', number: '6222020200112233445', phone: '13800000001' },
    },
  ],
  [
    'message centre: counts when it opens, all read',
    {
      url: '/pages/message/center/center',
      member: VIP,
      calls: [{ route: 'GET /message/statistics/query' }, { route: 'POST /message/readAll' }],
      async act(app) {
        // The two calls come from different moments: the counts are asked for on opening, while
        // readAll needs the tap on the right of the header.
        await app.reopen()
        await app.press(app.topElement().querySelector('.uni-header__right')!)
      },
    },
  ],
  ...(['activity', 'order', 'account'] as const).map((kind): [string, ScreenFuzz] => [
    `${kind} messages: the first page, the end of the list, back at the top`,
    {
      url: `/pages/message/${kind}/${kind}`,
      member: VIP,
      calls: [{ route: `GET /message/${kind}/query` }],
      // Scrolling drains before it returns, so what the first scroll set going is dealt with
      // before the second one starts.
      async act(app) {
        await scroll(app, 'top')
        await scroll(app, 'end')
      },
    },
  ]),
]

describe('withdrawal, bank-card and message screens against any reply', () => {
  // The titles fill %s, so a failing screen is named in the report. The timeout is the one meant
  // for property runs, as one case here covers many generated replies.
  it.each(screens)('%s', (_name, spec) => expectFuzzed(spec), PROPERTY_TIMEOUT)
})

const screen = (title: string) => screenOf(screens, title)

describe('replies the fuzzing found', () => {
  it('withdrawal form: a limit sent as text reaches the low-balance notice as the figure the form reckons with', async () => {
    // The balance of 50 is below the limit of 200, so submitting 10 brings up the notice instead
    // of a withdrawal. The limit arrives as the text "200", and "￥200.00" shows that it was turned
    // into a number before being formatted.
    const app = await replayScreen(screen('withdrawal form: its limits'), {
      'GET /member/statistics': { code: 200, data: { balance: 50, limitBalance: '200', limitFund: [] } },
    })
    await app.enter('amount', '10')
    await app.press('submit')
    expect(app.topElement().querySelector('.trade-prompt')?.textContent).toContain('￥200.00')
    app.expectQuiet()
  })
})
