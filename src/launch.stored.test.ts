// The launch against whatever the phone's storage holds under the four keys: the app starts as if
// an unusable value were absent, sends it in no request, and raises nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import core from '@/common/core'
import { platform } from '@/platform'
import { installFakePlatform, json, settle, type FakePlatform } from '../tests/support/fake-platform'
import { openScreen } from '../tests/support/screen'
import { expectedReply, FUZZ_TIMEOUT, fuzzRuns, serverReply } from '../tests/support/replies'
import { storedKeys, usableId, usableMemberId } from '../tests/support/stored'
import { watchConsole } from '../tests/support/console'
import { onLaunch, SIGN_IN } from './launch'

let fake: FakePlatform
let relaunched: string[]

/**
 * One fake platform serves all the runs of a property, since beforeEach runs once per test.
 * Without this reset, requests and toasts of an earlier run would be counted in the next.
 */
function store(keys: Record<string, unknown>) {
  fake.store.clear()
  fake.requests.length = 0
  fake.toasts.length = 0
  for (const [key, value] of Object.entries(keys)) fake.store.set(key, value)
}

describe('launch with any stored values', () => {
  beforeEach(() => {
    fake = installFakePlatform()
    relaunched = []
    // Records the address instead of navigating, so the restarts can be compared as a list.
    vi.spyOn(core.route, 'reLaunch').mockImplementation((url: string) => void relaunched.push(url))
  })
  afterEach(() => fake.restore())

  it(
    '500 stores and member reloads: unusable values are not sent, and without a usable member the app restarts on sign-in',
    { timeout: FUZZ_TIMEOUT },
    async () => {
      const console = watchConsole()
      await fc.assert(
        fc.asyncProperty(storedKeys, serverReply(), async (keys, reload) => {
          store(keys)
          relaunched.length = 0
          const memberId = usableMemberId(keys.member)
          onLaunch()
          // The launch sends its requests before onLaunch returns, so they can be checked here
          // with none answered yet.
          for (const sent of fake.requests) {
            const params = Object.fromEntries(sent.params)
            expect(params.memberId).toBe(memberId)
            expect(params.transMemberId).toBe(usableId(keys.transMemberId))
          }
          // At this point only the stored member decides: a usable one gives no restart, anything
          // else exactly one.
          expect(relaunched).toEqual(memberId ? [] : [SIGN_IN])
          // The reload is sent even without a usable member, so the request is there in every run.
          fake.requests.find((r) => r.url.includes('/member/login'))!.answer(reload)
          await settle()
          const reply = expectedReply(reload)
          // A reply with another code shows its message once and nothing more.
          if (reply.code !== 200) expect(fake.toasts.map((t) => t.title)).toEqual([reply.msg])
          // whatever the reload brought, what is stored now is a usable member or nothing
          const now = core.sys.getMemberSync()
          expect(now === '' || usableMemberId(now) !== '').toBe(true)
          // Only containment is checked, because a run that began without a usable member may hold
          // two restarts: one from the gate and one after the reload.
          if (usableMemberId(now) === '') expect(relaunched).toContain(SIGN_IN)
          // and no request after the reload carries anything else
          core.http.get('/x', {}, null, () => {})
          // A fresh call shows which id the request layer now takes from storage; its reply is of
          // no interest.
          expect(Object.fromEntries(fake.requests.at(-1)!.params).memberId).toBe(usableMemberId(now))
        }),
        fuzzRuns(500),
      )
      console.expectQuiet()
    },
  )

  // Each reply has code 200 and replaces a usable m1, so the restart can come only from the
  // rejected id: the launch itself finds m1 and does not restart.
  it.each([
    ['an id with a query in it', { memberId: 'm1&memberId=m2', type: 'VIP会员' }],
    ['a number that is not whole', { memberId: 1.5 }],
    ['markup', { memberId: '<script>alert(1)</script>' }],
  ])('a reloaded member with %s is not stored, and the app restarts on sign-in', async (_name, data) => {
    store({ member: { memberId: 'm1', type: 'VIP会员' } })
    relaunched.length = 0
    onLaunch()
    fake.requests.find((r) => r.url.includes('/member/login'))!.answer(json({ code: 200, msg: '', data }))
    await settle()
    expect(core.sys.getMemberSync()).toBe('')
    expect(fake.store.has('member')).toBe(false)
    expect(relaunched).toEqual([SIGN_IN])
  })
})

describe('the app started on any stored values', () => {
  it('30 starts: the sign-in screen shows without a usable member, the home tab with one, and nothing is raised', async () => {
    const console = watchConsole()
    await fc.assert(
      fc.asyncProperty(storedKeys, async (keys) => {
        // Worked out from the generated values before the start, as the app may change its storage
        // while running.
        const memberId = usableMemberId(keys.member)
        // no call is answered but the member's reload
        const app = await openScreen({
          launch: true,
          hold: true,
          // Fills the storage through the platform layer, so that the launch already finds the
          // generated values.
          prepare() {
            platform.storage.clear()
            for (const [key, value] of Object.entries(keys)) platform.storage.set(key, value)
          },
        })
        try {
          const reload = app.demo.hold().calls.find((call) => call.path === '/member/login')!
          // The server's answer agrees with the store: a usable member is returned as it was, and
          // null stands for none. So the final screen depends on the stored value alone.
          reload.release({ code: 200, msg: '', data: memberId ? keys.member : null })
          const want = memberId ? 'pages/index/index' : 'pages/user/login/app/login'
          // Joining the routes also checks the depth of the stack: a second page would add a comma
          // and never match.
          await app.until(() => app.routes().join() === want && app.top().loaded)
          for (const sent of app.demo.log()) {
            // A request without memberId counts as one with an empty id.
            expect(sent.raw.memberId ?? '').toBe(memberId)
            expect(sent.raw.transMemberId).toBe(usableId(keys.transMemberId))
          }
        } finally {
          // Closes the app even when a check fails, so that the next run, or the shrinking of a
          // failing one, starts fresh.
          app.done()
        }
      }),
      fuzzRuns(30),
    )
    console.expectQuiet()
  })
})
