// The request layer against whatever a server call can hand back: every call answers its callback
// exactly once, with an envelope whose code is a number and whose message is a text, after the
// loading toast is gone; a reply that is no envelope arrives as code 500.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import type { ApiReply } from '@/types'
import type { HttpResult } from '@/platform'
import { expectedReply, FUZZ_TIMEOUT, fuzzRuns, serverReply } from '../../../tests/support/replies'
import { core } from './index'
import { UNREADABLE_REPLY } from './http'
import { installFakePlatform, type FakePlatform } from '../../../tests/support/fake-platform'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => fake.restore())

type Send = (done: (reply: ApiReply) => void, loading: string | null) => (result: HttpResult) => void

const ways: [string, Send][] = [
  [
    'request',
    (done, loading) => {
      core.http.request('GET', '/activity/hot', { keywords: 'a' }, loading, done)
      return (result) => fake.requests.at(-1)!.answer(result)
    },
  ],
  [
    'uploadFile',
    (done, loading) => {
      core.http.uploadFile(null, 'temp://1', null, loading, done)
      return (result) => fake.uploads.at(-1)!.answer(result)
    },
  ],
]

describe.each(ways)('%s against any reply', (_name, send) => {
  function run(result: HttpResult, loading: string | null) {
    fake.events.length = 0
    const replies: ApiReply[] = []
    const answer = send((reply) => {
      fake.events.push('done')
      replies.push(reply)
    }, loading)
    answer(result)
    const want = expectedReply(result)
    expect(replies).toHaveLength(1)
    const [reply] = replies
    expect(typeof reply.code).toBe('number')
    expect(typeof reply.msg).toBe('string')
    expect(reply.code).toBe(want.code)
    expect(reply.msg).toBe(want.msg)
    expect(reply.data).toEqual(want.data)
    // the loading toast is gone before the screen hears of the reply
    if (loading) expect(fake.events.slice(-2)).toEqual(['hideToast', 'done'])
    else expect(fake.events.filter((e) => e.startsWith('toast') || e === 'hideToast')).toEqual([])
  }

  it('1,000 replies: one envelope each, as sent or as code 500', { timeout: FUZZ_TIMEOUT }, () => {
    fc.assert(
      fc.property(serverReply(), fc.constantFrom(null, '加载中...'), (result, loading) => run(result, loading)),
      fuzzRuns(1000),
    )
  })
})

describe('replies the fuzzing found', () => {
  it.each([
    ['an envelope without a message', '{"code":200}', { code: 200, msg: '' }],
    ['a message of another shape', '{"code":403,"msg":{"text":"x"},"data":1}', { code: 403, msg: '', data: 1 }],
    ['a message that is a number', '{"code":500,"msg":404}', { code: 500, msg: '404' }],
    [
      'an envelope sent as a JSON text',
      JSON.stringify(JSON.stringify({ code: 200, msg: 'ok', data: [] })),
      { code: 500, msg: UNREADABLE_REPLY },
    ],
  ])('%s', (_name, text, reply) => {
    for (const [, send] of ways) {
      const replies: ApiReply[] = []
      send((r) => replies.push(r), null)({ ok: true, status: 200, text })
      expect(replies).toEqual([reply])
    }
  })
})
