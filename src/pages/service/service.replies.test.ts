// The refund request screens against whatever their calls can hand back: the request form (its
// order's lines, a photo upload, the submit), the member's own list, the handling list with its
// agree and reject dialogs, and a request's detail.
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import {
  expectFuzzed,
  PROPERTY_TIMEOUT,
  screenOf,
  replayScreen,
  type FuzzApp,
  type ScreenFuzz,
} from '../../../tests/support/screen-replies'
import { ok } from '../../../tests/support/screen'
import { VIP } from '../../../tests/support/members'

/**
 * Both form entries open this same order, so they depend on it having at least one line that can
 * be ticked.
 */
const FORM = '/pages/service/form/form?orderId=880007'

/** The tabs of a request list: another one first, then the first, so that the list starts again. */
async function firstTab(app: FuzzApp) {
  // The tab elements are looked up once and then pressed in turn, so the list must show at least
  // two tabs and keep these same elements after the first press.
  const tabs = app.topElement().querySelectorAll<HTMLElement>('.underline-tabs__tab')
  await app.press(tabs[1])
  await app.press(tabs[0])
}

/**
 * Held in one constant because the text typed in setUp and the text declared under typed have to
 * be equal.
 */
const reasonTyped = '鞋底开胶'
/**
 * Limited to the reject dialog because the refund form's field carries the same "reason" test
 * name. It serves both as the selector and as the key under typed.
 */
const REJECTION = '.confirm-reject [data-test="reason"]'

/**
 * Each entry's title is its test name and also the key for the replays further down. One of them
 * passes only the beginning of a title, "own refund requests", so a title can't be reworded
 * without checking those lookups.
 */
const screens: [string, ScreenFuzz][] = [
  [
    'refund request form: its order when it opens',
    { url: FORM, member: VIP, calls: [{ route: 'GET /order/service/form' }], act: (app) => app.reload() },
  ],
  [
    'refund request form: a photo uploaded, the request sent',
    {
      url: FORM,
      member: VIP,
      // the request goes once a photo has been taken
      calls: [{ route: 'POST /image/upload' }, { route: 'POST /order/service/submit', sometimes: true }],
      async setUp(app) {
        // The chooser answers at once with one temporary path and ignores its options, so no real
        // file picker is involved and each run uploads the same photo.
        vi.spyOn(platform.media, 'chooseImage').mockImplementation((_options, success) =>
          success({ tempFilePaths: ['temp://photo.png'] }),
        )
        // The ticks stand on the order's lines, so there is nothing to press until the order's
        // reply has been drawn.
        await app.until(() => app.all('tick').length > 0)
        await app.press('tick')
        // Takes the second match of either selector in page order. With fewer than two matches it
        // presses the body, so that press still receives an element.
        await app.press(
          app.topElement().querySelectorAll<HTMLElement>('.underline-tabs__tab, [data-test="tab"]')[1] ??
            app.one('body'),
        )
        await app.until(() => app.all('reason').length > 0)
        await app.type('reason', reasonTyped)
      },
      async act(app) {
        await app.press('add')
        // The first row of the sheet that "add" opens; pressing it leads to the chooser replaced
        // in setUp.
        await app.press(app.topElement().querySelector('.uni-image-source-type__row')!)
        await app.press('submit')
      },
      typed: { reason: reasonTyped },
    },
  ],
  [
    'own refund requests: every show, a tab, the end of the list',
    {
      url: '/pages/service/list/list',
      member: VIP,
      calls: [{ route: 'GET /order/service/query' }],
      async act(app) {
        app.show()
        await app.drain()
        await firstTab(app)
        await app.reachBottom()
      },
    },
  ],
  [
    'handling list: every show, a tab, the end of the list',
    {
      url: '/pages/service/handle/handle',
      member: VIP,
      calls: [{ route: 'GET /order/service/handle/query' }],
      async act(app) {
        app.show()
        await app.drain()
        await firstTab(app)
        await app.reachBottom()
      },
    },
  ],
  [
    'agree and reject dialogs',
    {
      url: '/pages/service/handle/handle',
      member: VIP,
      // one of the two a run, in turn; the requests stay awaiting review on the demo API
      calls: [
        { route: 'POST /order/service/agree', sometimes: true, sample: ok() },
        { route: 'POST /order/service/reject', sometimes: true, sample: ok() },
      ],
      async setUp(app) {
        // The list offers its buttons only where awaitsAgentReview holds, so an agree button means
        // that the list has loaded with a row still to review.
        await app.until(() => app.all('agree').length > 0)
      },
      async act(app) {
        await app.until(() => app.all('reject').length > 0)
        // Even runs agree and odd runs reject: run 0 sends the first call, run 1 the second.
        // Neither goes out in every run, hence "sometimes" on both.
        if (app.run % 2 === 0) {
          await app.press('agree')
          await app.until(() => app.topElement().querySelector('.confirm-agree [data-test="confirm"]'))
          await app.press(app.topElement().querySelector('.confirm-agree [data-test="confirm"]')!)
          return
        }
        await app.press('reject')
        // the dialog is made for the request tapped: the reason is typed in it
        await app.until(() => app.topElement().querySelector(REJECTION))
        // Typed only when the field does not hold this text already, so a dialog that kept its
        // reason is left alone.
        if ((app.topElement().querySelector(REJECTION) as HTMLTextAreaElement).value !== '照片看不出瑕疵')
          await app.enter(app.topElement().querySelector(REJECTION)!, '照片看不出瑕疵')
        await app.press(app.topElement().querySelector('.confirm-reject [data-test="confirm"]')!)
      },
      typed: { [REJECTION]: '照片看不出瑕疵' },
    },
  ],
  [
    'refund request detail',
    {
      url: '/pages/service/detail/detail?serviceId=90001',
      member: VIP,
      calls: [{ route: 'GET /order/service/content' }],
      act: (app) => app.reload(),
    },
  ],
]

describe('refund request screens against any reply', () => {
  it.each(screens)('%s', (_name, spec) => expectFuzzed(spec), PROPERTY_TIMEOUT)
})

const screen = (title: string) => screenOf(screens, title)
/**
 * The one well-formed line, placed among null and a number below so that a correct count shows it
 * was kept and they were dropped.
 */
const goodsLine = { thumbnail: '/pictures/goods-01.svg', goodsName: '衬衫', salePrice: 99, specName: 'M', num: 1 }

describe('replies the fuzzing found', () => {
  it('goods lines of a request that are no records are passed over, in the detail and in the list', async () => {
    const detail = await replayScreen(screen('refund request detail'), {
      'GET /order/service/content': {
        code: 200,
        data: { amount: 99, type: '瑕疵退款', goodsList: [null, goodsLine, 2], images: 'x' },
      },
    })
    expect(detail.all('goods')).toHaveLength(1)
    // The first app is closed before the second replay opens its own.
    detail.done()
    const list = await replayScreen(screen('own refund requests'), {
      'GET /order/service/query': {
        code: 200,
        data: [{ serviceId: 's1', status: '待处理', goodsList: [goodsLine, null] }],
      },
    })
    // Each row has one usable line and one null, so lines and rows must match in number however
    // often this reply fills the list.
    expect(list.all('goods')).toHaveLength(list.all('row').length)
  })
})
