// The order confirmation with its replies in any order: the price asked on load, again for the
// default address and again for every receiving address the member chooses, and sending addresses
// chosen, while the default address and earlier prices are on their way. Whatever the order, the
// page ends with the addresses the member chose (the default where none was chosen) and the
// figures of the latest price request, for the receiving address shown, and no loading toast.
import { beforeAll, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { fail, ok, openScreen, type Screen, VIP } from '../../../../tests/support/screen'
import { fuzzRuns } from '../../../../tests/support/replies'
import { race, RACE_TIMEOUT, type Step, warmUp } from '../../../../tests/support/races'
import type { Address } from '@/types'

const BUY_NOW = '/pages/order/confirm/confirm?activityId=5001&specCode=50010102&num=2'
const ROUTES = ['GET /order/price', 'GET /address/default'] as const

/** A price of its own for every receiving address, so that a figure tells which request it answered. */
const priceFor = (addressId: string) => {
  const freight = addressId === '' ? 0 : Number(addressId) % 100
  return { num: 2, amount: 200, freight, total: 200 + freight }
}

type Act = { receive: number } | { send: number }
const act: fc.Arbitrary<Act> = fc.oneof(
  { weight: 2, arbitrary: fc.integer({ min: 0, max: 2 }).map((receive) => ({ receive })) },
  fc.integer({ min: 0, max: 2 }).map((send) => ({ send })),
)

const addressesOf = (app: Screen): Address[] =>
  app.demo.api.data.addresses
    .filter((a) => a.memberId === VIP.memberId)
    .map(({ memberId: _, ...address }) => address as Address)

function stepOf(app: Screen, a: Act): Step {
  const [source, index] = Object.entries(a)[0] as ['receive' | 'send', number]
  return {
    label: `${source} ${index}`,
    // as the address chooser hands its choice back: written into the page's field
    run: () => {
      const page = app.nav.state.stack.find((p) => p.route === 'pages/order/confirm/confirm')!
      ;(page.data as Record<string, unknown>)[source] = { ...addressesOf(app)[index] }
    },
  }
}

const text = (app: Screen, test: string) =>
  app.topElement().querySelector(`[data-test="${test}"]`)?.textContent?.replace(/\s+/g, '') ?? ''
const whereOf = (a: Address) => `${a.name}${a.phone}${a.province}${a.city}${a.county}${a.address}`

beforeAll(() => warmUp(BUY_NOW, VIP), RACE_TIMEOUT)

describe('the order confirmation, replies in any order', () => {
  it(
    'ends with the addresses chosen and the figures of the latest price, for the receiving address',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), fc.array(act, { maxLength: 4 }), async (s, acts) => {
          const app = await openScreen({ url: BUY_NOW, member: VIP, hold: [...ROUTES] })
          try {
            await race(
              app,
              s,
              [...ROUTES],
              acts.map((a) => stepOf(app, a)),
              {
                'GET /order/price': (req) => ok(priceFor(req.text('addressId'))),
              },
            )
            const addresses = addressesOf(app)
            const chosen = (source: string) =>
              acts
                .filter((a) => source in a)
                .map((a) => Object.values(a)[0] as number)
                .at(-1)
            const receive = addresses[chosen('receive') ?? 0]
            const send = addresses[chosen('send') ?? 0]
            expect(text(app, 'receive')).toBe(whereOf(receive))
            expect(text(app, 'send')).toBe(whereOf(send))
            const last = app.demo.sent('/order/price').at(-1)!
            expect(last.raw.addressId).toBe(receive.addressId)
            const want = priceFor(String(receive.addressId))
            expect([text(app, 'freight'), text(app, 'total')]).toEqual([`¥${want.freight}.00`, `¥${want.total}.00`])
            expect(app.loading()).toBeNull()
          } finally {
            app.done()
          }
        }),
        fuzzRuns(20),
      )
    },
    RACE_TIMEOUT,
  )
})

describe('the order confirmation, fixed cases', () => {
  it('keeps the receiving address chosen before the default address came, and fills the sending one', async () => {
    const app = await openScreen({
      url: BUY_NOW,
      member: VIP,
      hold: ['GET /address/default'],
      answers: { 'GET /order/price': (req) => ok(priceFor(req.text('addressId'))) },
    })
    const held = app.demo.hold('GET /address/default')
    await stepOf(app, { receive: 1 }).run()
    await app.settle()
    held.release()
    await app.settle()
    const [defaultAddress, chosen] = addressesOf(app)
    expect(text(app, 'receive')).toBe(whereOf(chosen))
    expect(text(app, 'send')).toBe(whereOf(defaultAddress))
    expect(app.demo.sent('/order/price').map((c) => c.raw.addressId)).toEqual(['', '7002'])
    expect(text(app, 'freight')).toBe(`¥${priceFor('7002').freight}.00`)
    app.done()
  })
})

describe('the order confirmation, the message of a refused price', () => {
  it('stays on screen when the earlier price request answers after it', async () => {
    const app = await openScreen({
      url: BUY_NOW,
      member: VIP,
      hold: ['GET /order/price'],
      answers: {
        'GET /order/price': (req) => (req.text('addressId') === '' ? ok(priceFor('')) : fail(400, '该地区暂不配送')),
      },
    })
    const held = app.demo.hold('GET /order/price')
    await app.until(() => held.calls.length === 2)
    const [onLoad, forDefault] = held.calls
    forDefault.release()
    await app.settle()
    expect(app.toast()).toBe('该地区暂不配送')
    onLoad.release()
    await app.settle()
    expect(app.toast()).toBe('该地区暂不配送')
    expect(app.loading()).toBeNull()
    app.done()
  })
})
