// Push payloads of any form: a push acts only in its expected form (one of the three types, ids
// that are plain tokens), it can only lead to pages of the page table, and what the banner shows
// of it is text.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { core } from '@/common/core'
import { pages } from '@/pages'
import { updatePushMessage } from '@/store'
import { anyText, anyValue, FUZZ_TIMEOUT, fuzzRuns } from '../../../../tests/support/replies'
import { notToken, token, usableId } from '../../../../tests/support/stored'
import { watchConsole } from '../../../../tests/support/console'
import UniPush from './uni-push.vue'
import { pushAction } from './push-route'

/**
 * Three draws in four are text and one is any value, so fields are both kept as text and refused
 * as another type.
 */
const field = fc.oneof({ weight: 3, arbitrary: anyText }, { weight: 1, arbitrary: anyValue })
/**
 * Mixes tokens, natural numbers and non-tokens, since a number can be a usable id too.
 */
const id = fc.oneof(token, fc.nat(), notToken)
/**
 * Five draws in six are records shaped like a push, where each field may be missing because
 * requiredKeys is empty; the sixth is any value at all. Within a record the type is drawn from the
 * three known ones four times in five, so most records get as far as the id checks.
 */
const payload: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record(
      {
        type: fc.oneof(
          { weight: 4, arbitrary: fc.constantFrom('活动', '订单', '账号') },
          { weight: 1, arbitrary: field },
        ),
        activityId: id,
        orderId: id,
        thumbnail: fc.oneof(
          fc.constantFrom('/p/a1.jpg', 'https://cdn.example/a.png', 'javascript:alert(1)', '//evil.example/x.png'),
          field,
        ),
        title: field,
        content: field,
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: anyValue },
)

/**
 * The leading slash is added so that the entries compare directly with the urls a push opens.
 */
const table = new Set(pages.map((page) => '/' + page.path))
/**
 * Null, arrays and primitives become an empty record, so the fields can be read without throwing
 * and the payload counts as having none.
 */
const record = (value: unknown) =>
  Object.prototype.toString.call(value) === '[object Object]' ? (value as Record<string, unknown>) : {}

/** Where a push must lead, said afresh from the payload. */
function expectedAction(value: unknown) {
  // Works without acceptPush, so a mistake there shows up as a difference instead of being
  // repeated on both sides.
  const push = record(value)
  if (push.type === '活动' && usableId(push.activityId)) return { kind: 'banner' }
  // The id is appended unencoded while pushAction encodes it; the two urls agree only because
  // encoding leaves a plain token as it is.
  if (push.type === '订单' && usableId(push.orderId))
    return { kind: 'open', url: '/pages/order/detail/detail?orderId=' + usableId(push.orderId) }
  if (push.type === '账号') return { kind: 'open', url: '/pages/message/account/account' }
  return { kind: 'none' }
}

describe('push payloads of any form', () => {
  it(
    '1,000 payloads: acted upon only in their expected form, and only towards pages of the table',
    { timeout: FUZZ_TIMEOUT },
    () => {
      fc.assert(
        fc.property(payload, (value) => {
          const action = pushAction(value)
          expect(action).toEqual(expectedAction(value))
          // The query is cut off first, since the table holds bare paths:
          // "/pages/order/detail/detail?orderId=7" is looked up as "/pages/order/detail/detail".
          if (action.kind === 'open') expect(table.has(action.url.split('?')[0])).toBe(true)
        }),
        fuzzRuns(1000),
      )
    },
  )

  describe('through the router and its banner', () => {
    let seen: string[]
    let wrapper: VueWrapper

    // Records open and close instead of animating a popup, and renders its slot whether opened or
    // not, so the banner can be read after each push.
    const PopupStub = defineComponent({
      setup(_props, { slots, expose }) {
        expose({ open: () => seen.push('open'), close: () => seen.push('close') })
        return () => h('div', slots.default?.())
      },
    })

    beforeEach(() => {
      seen = []
      vi.spyOn(core.route, 'navigateTo').mockImplementation((url) => void seen.push(url))
      // Clears the stored push before mounting, so the component starts from an empty message.
      updatePushMessage({})
      wrapper = mount(UniPush, { global: { stubs: { 'uni-popup': PopupStub } } })
    })
    afterEach(() => wrapper.unmount())

    it(
      '300 pushes: the banner shows texts as text, its picture from the file server or a web address, and its button leads to the brand sale',
      { timeout: FUZZ_TIMEOUT },
      async () => {
        const console = watchConsole()
        await fc.assert(
          fc.asyncProperty(payload, async (value) => {
            // One mounted component serves all the runs, so the record is emptied for each
            // payload.
            seen.length = 0
            updatePushMessage({ payload: value })
            // The banner's texts and picture are read from the DOM, which Vue updates only on the
            // next tick.
            await nextTick()
            const want = expectedAction(value)
            expect(seen).toEqual(want.kind === 'banner' ? ['open'] : want.kind === 'open' ? [want.url] : [])
            const push = record(value)
            // A field that is not a string must show as empty. The expected text is trimmed
            // because the wrapper's text() trims what it returns.
            const text = (name: string) => (typeof push[name] === 'string' ? push[name] : '')
            expect(wrapper.get('.push-activity__title').text()).toBe(String(text('title')).trim())
            expect(wrapper.get('.push-activity__content').text()).toBe(String(text('content')).trim())
            // The close icon is an img as well, so it is taken out before counting; a push without
            // a usable thumbnail leaves no picture.
            const pictures = wrapper.findAll('img').filter((img) => !img.classes('push-activity__close'))
            expect(pictures.length).toBeLessThanOrEqual(1)
            for (const picture of pictures) {
              const src = picture.attributes('src') ?? ''
              // A source such as "javascript:alert(1)" passes only if it has been turned into an
              // address under the web root.
              expect(src.startsWith(core.config.url.web) || /^https?:\/\//.test(src)).toBe(true)
            }
            // Markup in a title or content that was rendered as HTML would leave elements for this
            // search to find.
            expect(wrapper.findAll('script, svg, iframe')).toHaveLength(0)
            seen.length = 0
            // The stub keeps the button in the DOM even when the banner never opened, so it is
            // clicked for every payload, whatever its type.
            await wrapper.get('.push-activity__button').trigger('click')
            expect(seen).toEqual(['close', '/pages/brand/detail/app/detail?activityId=' + usableId(push.activityId)])
          }),
          fuzzRuns(300),
        )
        expect((window as { __pwned?: unknown }).__pwned).toBeUndefined()
        console.expectQuiet()
      },
    )
  })
})
