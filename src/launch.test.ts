/*
 * Checks the launch step by step on a fake platform that records requests, events and toasts.
 * Requests stay open until a test answers them, so what happens at once is told apart from what
 * the member reload brings. Restarts are recorded by a mock of reLaunch and compared as a list,
 * which also shows how many there were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import core from '@/common/core'
import { installFakePlatform, json, settle, type FakePlatform } from '../tests/support/fake-platform'
import { platform } from '@/platform'
import { store } from '@/store'
import { onLaunch, SIGN_IN } from './launch'

const member = { memberId: 'm1', phone: '13800000001', nickName: 'n', avatar: '', type: 'VIP会员' }
let fake: FakePlatform
let relaunched: string[]

beforeEach(() => {
  fake = installFakePlatform({ os: 'iOS', clientId: 'cid-7' })
  relaunched = []
  vi.spyOn(core.route, 'reLaunch').mockImplementation((url: string) => {
    relaunched.push(url)
  })
})
afterEach(() => fake.restore())

const paths = () => fake.requests.map((r) => new URL(r.url).pathname)
/**
 * Answers the first request whose address contains the path; with no such request the test fails
 * here.
 */
const answer = (path: string, body: unknown) => fake.requests.find((r) => r.url.includes(path))!.answer(json(body))

describe('launch', () => {
  it('starts every step at once, in order, and restarts on sign-in when no member is stored', async () => {
    onLaunch()
    // No request has been answered yet, so all three being present shows that no step waits for
    // another.
    expect(paths()).toEqual(['/version/check', '/member/clientId', '/member/login'])
    expect(fake.events.filter((e) => e === 'push.addEventListener')).toHaveLength(2)
    // Parameters are compared as pairs, so their order counts too; without a member both ids are
    // sent as empty text.
    expect(fake.requests[1].params).toEqual([
      ['clientId', 'cid-7'],
      ['platform', 'APP'],
      ['transMemberId', ''],
      ['memberId', ''],
    ])
    expect(fake.requests[2].params).toEqual([
      ['platform', 'APP'],
      ['transMemberId', ''],
      ['memberId', ''],
    ])
    expect(relaunched).toEqual([SIGN_IN])
  })

  it('leaves a web-edition visitor on the page the address names, forgetting a member the server does not know', async () => {
    // Takes away the phone fake set up by beforeEach before the web one goes in; afterEach then
    // restores this second one.
    fake.restore()
    fake = installFakePlatform({ platform: 'H5' })
    fake.store.set('member', member)
    onLaunch()
    answer('/member/login', { code: 200 })
    await settle()
    // The member is forgotten as on the phone, but the gate is closed to the web edition, so no
    // restart follows.
    expect(relaunched).toEqual([])
    expect(core.sys.getMemberSync()).toBe('')
  })

  // The columns are the reply, the nickname stored afterwards and the restarts. Only a 200 without
  // data drops the member; with code 500 the stored 'n' stays.
  it.each([
    [
      'a member comes back: stored in place of the old one',
      { code: 200, data: { ...member, nickName: 'new' } },
      'new',
      [],
    ],
    ['200 without a member: forgotten, then sign-in', { code: 200, msg: 'ok' }, undefined, [SIGN_IN]],
    ['another code: only the message, the member kept', { code: 500, msg: '网络错误' }, 'n', []],
  ])('member reload — %s', async (_name, reply, nickName, restarts) => {
    fake.store.set('member', member)
    onLaunch()
    // A stored member passes the gate, so any restart seen later comes from the reply.
    expect(relaunched).toEqual([])
    answer('/member/login', reply)
    await settle()
    const stored = core.sys.getMemberSync() as typeof member | ''
    expect(stored ? stored.nickName : undefined).toBe(nickName)
    expect(relaunched).toEqual(restarts)
    if (reply.code !== 200) expect(fake.toasts.at(-1)?.title).toBe('网络错误')
  })

  it('turns every push event into a native toast and a new pushMessage', async () => {
    const listeners: Record<string, (e: { payload?: unknown }) => void> = {}
    // Keeps the handlers by event name, so the test can fire click and receive itself.
    vi.spyOn(platform.push, 'addEventListener').mockImplementation((event, fn) => {
      listeners[event] = fn
    })
    onLaunch()
    listeners.click({ payload: { type: '活动', activityId: 'a1' } })
    expect(store.pushMessage).toEqual({ type: '活动', activityId: 'a1' })
    listeners.receive({})
    // The new payload replaces the old one whole: nothing of the click's type or activityId is
    // left.
    expect(store.pushMessage).toEqual({})
    expect(fake.calls.filter((c) => c.service === 'push.nativeToast').map((c) => c.args[0])).toEqual([
      'click',
      'receive',
    ])
  })
})
