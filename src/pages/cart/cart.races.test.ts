// The cart with its replies in any order: one line's quantity stepped and its remark typed in
// bursts, and the cart shown again, while saves of that line and pages asked before the latest
// change are on their way. Whatever the order, the line ends with the quantity and the remark the
// member gave it last, on the screen and on the server.
import { beforeAll, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { fail, openScreen, type Screen, VIP } from '../../../tests/support/screen'
import { fuzzRuns } from '../../../tests/support/replies'
import { answerNow, race, RACE_TIMEOUT, showAgain, shownAgain, type Step, warmUp } from '../../../tests/support/races'

// The first line the VIP member can change: quantity 1 of a stock of 3 or more, with a remark.
const ROUTES = ['POST /cart/save', 'GET /cart/query'] as const

type Act = 'plus' | 'minus' | 'type' | 'erase' | 'show'
const act = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom<Act>('plus', 'minus') },
  { weight: 3, arbitrary: fc.constantFrom<Act>('type', 'type', 'erase') },
  { weight: 1, arbitrary: fc.constant<Act>('show') },
)

/** The first line that can be changed, as it stands on screen now. */
const line = (app: Screen) => app.all('line').find((row) => row.querySelector('[data-test="remark"]'))!
const remarkOf = (app: Screen) => line(app).querySelector<HTMLInputElement>('[data-test="remark"]')!
const numOf = (app: Screen) => Number(line(app).querySelector<HTMLInputElement>('.uni-number-box__value')!.value)

/** The line as the server lists it now. */
function serverLine(app: Screen, cartId: string) {
  const { body } = app.demo.api.handle('GET', `/cart/query?size=100&page=1&memberId=${VIP.memberId}`)
  const groups = (
    body as { data: { cartList: { cartId: string; num: number; remark?: string; stockNum: number }[] }[] }
  ).data
  return groups.flatMap((g) => g.cartList).find((c) => String(c.cartId) === cartId)!
}

function stepOf(app: Screen, a: Act, wanted: { num: number; remark: string; stock: number }): Step {
  if (a === 'show') return shownAgain
  if (a === 'plus' || a === 'minus') {
    return {
      label: a,
      run: () => {
        const [minus, plus] = line(app).querySelectorAll<HTMLButtonElement>('.uni-number-box__button')
        ;(a === 'plus' ? plus : minus).click()
        wanted.num = Math.min(wanted.stock, Math.max(1, wanted.num + (a === 'plus' ? 1 : -1)))
      },
    }
  }
  return {
    label: a === 'type' ? 'one more letter' : 'one letter less',
    run: () => {
      const input = remarkOf(app)
      wanted.remark = a === 'type' ? input.value + '字' : input.value.slice(0, -1)
      input.value = wanted.remark
      input.dispatchEvent(new Event('input'))
    },
  }
}

async function runCart(s: fc.Scheduler, acts: Act[], refuse: boolean) {
  const app = await openScreen({ url: '/pages/cart/cart', member: VIP })
  try {
    await app.until(() => line(app))
    const cartId = line(app).getAttribute('data-cart-id')!
    const wanted = { num: numOf(app), remark: remarkOf(app).value, stock: serverLine(app, cartId).stockNum }
    await race(
      app,
      s,
      [...ROUTES],
      acts.map((a) => stepOf(app, a, wanted)),
      {
        // the server takes no quantity of 3 for this line
        'POST /cart/save': (req) =>
          refuse && req.text('num') === '3' ? fail(400, '该规格库存不足') : answerNow(app, req),
      },
    )
    expect(line(app).getAttribute('data-cart-id')).toBe(cartId)
    const shown = { num: numOf(app), remark: remarkOf(app).value }
    const saved = serverLine(app, cartId)
    // what the member typed stays in its input, also after a refused save
    expect(shown).toEqual({ num: saved.num, remark: wanted.remark })
    return { shown, saved, wanted }
  } finally {
    app.done()
  }
}

beforeAll(() => warmUp('/pages/cart/cart', VIP), RACE_TIMEOUT)

describe('the cart, replies in any order', () => {
  it(
    'ends with the quantity and remark the member gave the line last, on screen and on the server',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), fc.array(act, { minLength: 1, maxLength: 8 }), async (s, acts) => {
          const { saved, wanted } = await runCart(s, acts, false)
          expect({ num: saved.num, remark: saved.remark ?? '' }).toEqual({ num: wanted.num, remark: wanted.remark })
        }),
        fuzzRuns(25),
      )
    },
    RACE_TIMEOUT,
  )

  it(
    'ends with the quantity the server has and the remark typed last when some saves are refused',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), fc.array(act, { minLength: 2, maxLength: 8 }), async (s, acts) => {
          await runCart(s, ['plus', 'plus', ...acts], true)
        }),
        fuzzRuns(15),
      )
    },
    RACE_TIMEOUT,
  )
})

describe('the cart, fixed cases', () => {
  /** Opens the cart, holds `routes` and gives the held calls, each with the reply the server made as it came. */
  async function openHeld(...routes: (typeof ROUTES)[number][]) {
    const app = await openScreen({ url: '/pages/cart/cart', member: VIP })
    await app.until(() => line(app))
    const holds = routes.map((route) => app.demo.hold(route))
    const replies = new Map<unknown, unknown>()
    const calls = (route: (typeof ROUTES)[number]) => {
      const held = holds[routes.indexOf(route)].calls
      for (const call of held) if (!replies.has(call)) replies.set(call, answerNow(app, call))
      return held.map((call) => ({ call, release: () => call.release(replies.get(call)) }))
    }
    return { app, calls }
  }

  it('keeps a letter typed while the cart shown again was on its way', async () => {
    const { app, calls } = await openHeld('GET /cart/query')
    showAgain()
    await app.settle()
    const [page] = calls('GET /cart/query')
    const typed = remarkOf(app).value + '字'
    await app.type(remarkOf(app), typed)
    page.release()
    await app.settle()
    expect(remarkOf(app).value).toBe(typed)
    app.done()
  })

  it('keeps a letter whose save was on its way when the cart shown again was read first', async () => {
    const { app, calls } = await openHeld('POST /cart/save', 'GET /cart/query')
    const typed = remarkOf(app).value + '字'
    await app.type(remarkOf(app), typed)
    showAgain()
    await app.settle()
    // the server reads the cart before it takes the save
    const [page] = calls('GET /cart/query')
    const [save] = calls('POST /cart/save')
    page.release()
    await app.settle()
    save.release()
    await app.settle()
    expect(remarkOf(app).value).toBe(typed)
    expect(serverLine(app, line(app).getAttribute('data-cart-id')!).remark).toBe(typed)
    app.done()
  })

  it('keeps a letter that waited behind a save when the cart was asked for again', async () => {
    const { app, calls } = await openHeld('POST /cart/save', 'GET /cart/query')
    const [, plus] = line(app).querySelectorAll<HTMLButtonElement>('.uni-number-box__button')
    plus.click()
    const typed = remarkOf(app).value + '字'
    await app.type(remarkOf(app), typed)
    showAgain()
    await app.settle()
    const [first] = calls('POST /cart/save')
    const [page] = calls('GET /cart/query')
    first.release()
    await app.settle()
    page.release()
    await app.settle()
    calls('POST /cart/save')[1].release()
    await app.settle()
    expect({ num: numOf(app), remark: remarkOf(app).value }).toEqual({ num: 2, remark: typed })
    expect(serverLine(app, line(app).getAttribute('data-cart-id')!)).toMatchObject({ num: 2, remark: typed })
    app.done()
  })
})
