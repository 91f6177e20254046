// The account screens against whatever their calls can hand back: sign-in (phone and WeChat),
// registration and its agreements, the two bind pages, the WeChat unbind,
// the avatar upload of the settings, the member centre and the chat page's member reload.
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import {
  expectFuzzed,
  PROPERTY_TIMEOUT,
  screenOf,
  replayScreen,
  sendCodeAgain,
  type FuzzApp,
  type ScreenFuzz,
} from '../../../tests/support/screen-replies'
import { CODE } from '../../../tests/support/account'
import { VIP } from '../../../tests/support/members'

/**
 * Typed into the forms and listed again in `typedForm`, so that the two cannot drift apart.
 */
const PHONE = '13800000009'

/** Sends a code on the demo API's answer and types it, so that the form can be submitted. */
async function fillSmsForm(app: FuzzApp) {
  // The phone is typed before the send, as the code goes to that number, and the code last. The
  // wait lets the send finish first, so `code` is typed into a form that has settled.
  await app.type('phone', PHONE)
  await app.tap('send')
  await app.wait(2100)
  await app.type('code', CODE)
}

/**
 * Holds the same two values that `fillSmsForm` leaves in the fields. The screens with an SMS form
 * hand it over as `typed`, so a change to what the helper types must be made here too.
 */
const typedForm = { phone: PHONE, code: CODE }

/**
 * Each entry pairs a title with its spec. The title is the test name in `it.each` and also the key
 * for `screen(...)` further down, so renaming 'member centre' means changing that lookup as well.
 */
const screens: [string, ScreenFuzz][] = [
  [
    'sign-in: send, phone sign-in, WeChat sign-in',
    {
      url: '/pages/user/login/app/login',
      wechatInstalled: true,
      calls: [{ route: 'POST /sms/login' }, { route: 'POST /phone/login' }, { route: 'POST /wechat/login' }],
      setUp: fillSmsForm,
      async act(app) {
        await sendCodeAgain(app)
        await app.press('submit')
        await app.press('wechat')
      },
      typed: typedForm,
    },
  ],
  [
    'registration: agreements, send, register',
    {
      url: '/pages/user/register/register',
      calls: [
        { route: 'GET /content/register/agreement' },
        { route: 'POST /sms/register' },
        { route: 'POST /phone/register' },
      ],
      // Registration needs the tick besides the code: without it a submit stops at the consent
      // message and POST /phone/register is not sent.
      async setUp(app) {
        await fillSmsForm(app)
        await app.tap('tick')
      },
      // The page asks for the agreements when it opens, so the reload is what repeats that call.
      // The new send and the submit then bring the other two routes, in the order of `calls`.
      async act(app) {
        await app.reload()
        await sendCodeAgain(app)
        await app.press('submit')
      },
      typed: typedForm,
    },
  ],
  [
    'phone bind: send, bind',
    {
      url: '/pages/phone/bind/bind?unionId=u1&openId=o1&nickName=n&avatar=',
      calls: [{ route: 'POST /sms/bind' }, { route: 'POST /phone/bind' }],
      setUp: fillSmsForm,
      async act(app) {
        await sendCodeAgain(app)
        await app.press('submit')
      },
      typed: typedForm,
    },
  ],
  [
    'WeChat bind',
    {
      url: '/pages/wechat/bind/bind?memberId=1000002',
      calls: [{ route: 'POST /wechat/bind' }],
      act: (app) => app.press('submit'),
    },
  ],
  [
    'WeChat unbind',
    {
      url: '/pages/wechat/unbind/unbind',
      member: VIP,
      calls: [{ route: 'POST /wechat/unbind' }],
      async act(app) {
        await app.press('unbind')
        await app.press('confirm')
      },
    },
  ],
  [
    'settings: avatar upload',
    {
      url: '/pages/user/setting/setting',
      member: VIP,
      calls: [{ route: 'POST /member/avatar' }],
      // The picker is replaced by one that succeeds at once with a single path, so the steps reach
      // the upload and only the reply of POST /member/avatar varies.
      setUp() {
        vi.spyOn(platform.media, 'chooseImage').mockImplementation((_options, success) =>
          success({ tempFilePaths: ['temp://avatar.png'] }),
        )
      },
      async act(app) {
        await app.press('avatar-row')
        // Looked up after the first press has been awaited, because that press opens the sheet of
        // image sources. `querySelector` takes the first source in it.
        await app.press(app.topElement().querySelector('.uni-image-source-type__row')!)
      },
    },
  ],
  [
    'member centre',
    {
      url: '/pages/user/center/center',
      member: VIP,
      calls: [{ route: 'GET /member/statistics' }],
      // Showing the page is enough here, since the centre asks for its statistics again at every
      // show.
      act: (app) => app.show(),
    },
  ],
  [
    'customer-service chat: member reload',
    {
      url: '/pages/service/online/app/online',
      member: VIP,
      calls: [{ route: 'POST /member/login' }],
      act: (app) => app.reload(),
    },
  ],
]

describe('account screens against any reply', () => {
  it.each(screens)('%s', (_name, spec) => expectFuzzed(spec), PROPERTY_TIMEOUT)
})

const screen = (title: string) => screenOf(screens, title)

describe('replies the fuzzing found', () => {
  it('member centre: figures of another shape count as 0, a figure sent as text as its number', async () => {
    // `null`, `[]` and `{ yuan: 1 }` are neither numbers nor texts, so `figure` gives 0 for them;
    // '3268.5' is a text that reads as a number and gives 3268.5. With the limit at 0, the balance
    // is not below it.
    const app = await replayScreen(screen('member centre'), {
      'GET /member/statistics': {
        code: 200,
        data: { monthAmount: null, balance: '3268.5', limitBalance: [], dayProfit: { yuan: 1 } },
      },
    })
    expect(app.texts('monthAmount')).toEqual(['0.00'])
    expect(app.texts('balance')).toEqual(['3,268.50'])
    expect(app.texts('dayProfit')).toEqual(['0.00'])
    // a balance above a limit of 0 leads to the withdrawal form, not to the notice
    await app.press('cash')
    // The whole list is compared, so a second navigation would fail the test too.
    expect(app.went).toEqual(['navigateTo /pages/trade/form/form'])
    app.expectQuiet()
  })
})
