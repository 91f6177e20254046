/*
 * Pins down the request layer on a fake platform: how a call is put on the wire, what its callback
 * receives, how uploads differ from requests, and how a call sent ahead is taken over later. Each
 * test sends through core.http, inspects the recorded request or upload, and answers it by hand,
 * so replies arrive exactly when the test chooses. The fake's event list is shared by toasts,
 * requests and the callbacks' own 'done' marks, which lets the tests check order as well as
 * content. Stored values such as the member must be set before a call is sent, because they become
 * part of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiReply } from '@/types'
import { core } from './index'
import { AHEAD_FOR, UNREADABLE_REPLY } from './http'
import { installFakePlatform, json, type FakePlatform } from '../../../tests/support/fake-platform'

const API = core.config.url.api
let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => fake.restore())

/** Sends one request and collects the replies its callback received. */
function send(
  method: 'GET' | 'POST',
  path: string | undefined,
  params?: Record<string, unknown> | null,
  loadingText?: string,
) {
  // Returned while still empty; it fills when the test answers the request. The 'done' mark places
  // the callback among the toast and request events.
  const replies: ApiReply[] = []
  core.http.request(method, path as string, params, loadingText, (reply) => {
    fake.events.push('done')
    replies.push(reply)
  })
  return replies
}

describe('request wire form', () => {
  const member = { memberId: 'm-7', phone: '13800000000', nickName: 'x', avatar: '', type: 'VIP会员' }
  // `stored` goes into storage before the call, `params` is what the caller passes, and `pairs` is
  // the full query expected, in order. The caller's names come first, then platform, transMemberId
  // and memberId, leaving out those the caller gave itself, even when its value is empty.
  const cases: {
    name: string
    stored?: Record<string, unknown>
    params?: Record<string, unknown> | null
    pairs: [string, string][]
  }[] = [
    {
      name: 'no parameters and nothing stored: the three names, empty',
      params: null,
      pairs: [
        ['platform', 'APP'],
        ['transMemberId', ''],
        ['memberId', ''],
      ],
    },
    {
      name: "the caller's names first in its order, then the stored member's id",
      stored: { member },
      params: { size: 10, page: 2, identity: 'all' },
      pairs: [
        ['size', '10'],
        ['page', '2'],
        ['identity', 'all'],
        ['platform', 'APP'],
        ['transMemberId', ''],
        ['memberId', 'm-7'],
      ],
    },
    {
      name: "a caller's empty memberId wins over the stored member",
      stored: { member },
      params: { memberId: '', unionId: 'u1' },
      pairs: [
        ['memberId', ''],
        ['unionId', 'u1'],
        ['platform', 'APP'],
        ['transMemberId', ''],
      ],
    },
    {
      name: "the update check's own platform, no APP",
      params: { version: '1.3.3', platform: 'iOS' },
      pairs: [
        ['version', '1.3.3'],
        ['platform', 'iOS'],
        ['transMemberId', ''],
        ['memberId', ''],
      ],
    },
    {
      name: "the stored forwarding member's id",
      stored: { transMemberId: 'tm-1', member },
      params: {},
      pairs: [
        ['platform', 'APP'],
        ['transMemberId', 'tm-1'],
        ['memberId', 'm-7'],
      ],
    },
    {
      name: 'plain values: decimal numbers, words for booleans, nothing for empty, null and undefined',
      params: { price: 12.5, zero: 0, yes: true, no: false, empty: '', none: null, missing: undefined },
      pairs: [
        ['price', '12.5'],
        ['zero', '0'],
        ['yes', 'true'],
        ['no', 'false'],
        ['empty', ''],
        ['none', ''],
        ['missing', ''],
        ['platform', 'APP'],
        ['transMemberId', ''],
        ['memberId', ''],
      ],
    },
    {
      name: 'lists and records as JSON with brackets written out, inside strings too',
      params: { carts: ['c1', 'c2'], goods: [{ code: 'g[1]', note: '{x}' }], record: { a: [] } },
      pairs: [
        ['carts', '【【"c1","c2"】】'],
        ['goods', '【【￥【"code":"g【【1】】","note":"￥【x】￥"】￥】】'],
        ['record', '￥【"a":【【】】】￥'],
        ['platform', 'APP'],
        ['transMemberId', ''],
        ['memberId', ''],
      ],
    },
    {
      name: 'a search text with "&", "=", "#", "+", "%" and spaces stays one value',
      params: { keywords: 'a&b=c #d+e 100%' },
      pairs: [
        ['keywords', 'a&b=c #d+e 100%'],
        ['platform', 'APP'],
        ['transMemberId', ''],
        ['memberId', ''],
      ],
    },
  ]

  it.each(cases)('$name', ({ stored, params, pairs }) => {
    // Has to happen before the call, which reads the stored ids while building its query.
    for (const [key, value] of Object.entries(stored ?? {})) fake.store.set(key, value)
    send('GET', '/goods/activity/query', params)
    const sent = fake.onlyRequest()
    expect(sent.method).toBe('GET')
    expect(sent.url.startsWith(API + '/goods/activity/query?')).toBe(true)
    // An ordered list of pairs rather than a record, so a changed order or a name sent twice would
    // show.
    expect(sent.params).toEqual(pairs)
    expect(sent.timeout).toBe(3600000)
  })

  // Looks at the raw URL, where the table above compares plain values. A space becomes %20, not a
  // plus sign. Brackets are replaced before the encoding: the list ["[x]"] first turns into
  // 【【"【【x】】"】】 and is then encoded whole.
  it('percent-encodes names and values as query components', () => {
    send('POST', '/activity/search', { 'key word': 'a&b=c#d e', list: ['[x]'] })
    const { url } = fake.onlyRequest()
    expect(url).toBe(
      API +
        '/activity/search?key%20word=a%26b%3Dc%23d%20e&list=' +
        encodeURIComponent('【【"【【x】】"】】') +
        '&platform=APP&transMemberId=&memberId=',
    )
  })

  // A path with its own scheme, in upper or lower case, is used as it stands; any other gets the
  // API base in front. The question mark follows directly, even with empty parameters, because the
  // added names always make a query.
  it.each([
    ['https://other.example/api/x', 'https://other.example/api/x?'],
    ['HTTP://other.example/x', 'HTTP://other.example/x?'],
    ['/relative', API + '/relative?'],
  ])('path %s goes to %s', (path, start) => {
    send('POST', path, {})
    expect(fake.onlyRequest().url.startsWith(start)).toBe(true)
  })

  // The call ends before the loading toast is shown, as no reply would ever come to hide it.
  // Callers cannot count on the callback in this case.
  it.each([[''], [undefined]])('an empty path (%s) sends nothing, shows nothing, never answers', (path) => {
    const replies = send('GET', path, { a: 1 }, '加载中...')
    expect(fake.requests).toHaveLength(0)
    expect(fake.events).toEqual([])
    expect(replies).toEqual([])
  })

  it('get and post choose the method', () => {
    core.http.get('/a', null, null, null)
    core.http.post('/b', null, null, null)
    expect(fake.requests.map((r) => r.method)).toEqual(['GET', 'POST'])
  })
})

describe('request replies', () => {
  // The code in the body decides, not the HTTP status: here the status is 502 and the callback
  // still receives 404.
  it('hands over the decoded envelope whatever the HTTP status', () => {
    const replies = send('GET', '/x', {})
    fake.onlyRequest().answer(json({ code: 404, msg: '没有', data: [1] }, 502))
    expect(replies).toEqual([{ code: 404, msg: '没有', data: [1] }])
  })

  // Being valid JSON is not enough: a text, a list and null all parse, and a record lacking its
  // code is refused as well. The status is 200 throughout, so only the body can be the reason.
  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['a JSON text', '"ok"'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['a record without a code', '{"msg":"x"}'],
  ])('%s reaches done as code 500', (_name, text) => {
    const replies = send('GET', '/x', {})
    fake.onlyRequest().answer({ ok: true, status: 200, text })
    expect(replies).toEqual([{ code: 500, msg: UNREADABLE_REPLY }])
  })

  // The toast is hidden before the callback runs, so a message shown by the callback stays up. Its
  // 10,000,000 ms outlast the request timeout of 3,600,000 ms, so it does not run out while the
  // call is still waiting.
  it('a transport failure is code 500 with the failure text, after the loading toast is gone', () => {
    const replies = send('POST', '/order/submit', {}, '处理中...')
    expect(fake.toasts).toEqual([{ title: '处理中...', duration: 10000000, icon: 'loading' }])
    fake.onlyRequest().answer({ ok: false, error: 'request:fail timeout' })
    expect(replies).toEqual([{ code: 500, msg: 'request:fail timeout' }])
    expect(fake.events).toEqual(['toast:loading:处理中...', 'request:POST', 'hideToast', 'done'])
  })

  it('without a loading text nothing is shown or hidden', () => {
    send('GET', '/x', {})
    fake.onlyRequest().answer(json({ code: 200, msg: 'ok' }))
    expect(fake.events).toEqual(['request:GET', 'done'])
  })

  // Only the absence of an error is checked, for callers that do not care about the answer.
  it('a reply with no callback is dropped quietly', () => {
    core.http.get('/x', {}, '加载中...')
    expect(() => fake.onlyRequest().answer(json({ code: 200, msg: '' }))).not.toThrow()
  })
})

describe('uploadFile', () => {
  // Uploads the same picture each time and varies the rest. A null path falls back to the image
  // upload address, and a missing name to the field 'file'.
  function upload(path: string | null, params?: Record<string, unknown> | null, name?: string) {
    const replies: ApiReply[] = []
    core.http.uploadFile(
      path,
      'temp://pic.jpg',
      params,
      '上传中...',
      (reply) => {
        fake.events.push('done')
        replies.push(reply)
      },
      name,
    )
    return replies
  }

  // Stores both ids that a request would add to its query, so the exact URLs below show that
  // uploads leave them out.
  beforeEach(() => {
    fake.store.set('member', { memberId: 'm-1' })
    fake.store.set('transMemberId', 't-1')
  })

  it('goes to /image/upload as the field "file" with no added parameters', () => {
    upload(null)
    const [sent] = fake.uploads
    // With no parameters the URL ends at the path, without a question mark.
    expect(sent.url).toBe(API + '/image/upload')
    expect(sent.name).toBe('file')
    expect(sent.filePath).toBe('temp://pic.jpg')
    expect(fake.toasts[0]).toEqual({ title: '上传中...', duration: 1000000, icon: 'loading' })
  })

  it("carries the caller's own parameters only, encoded, and its own field name", () => {
    upload('/member/avatar/m-1', { kind: 'a b&c' }, 'avatar')
    const [sent] = fake.uploads
    // The space and the ampersand in 'a b&c' are encoded, so the value cannot split into a second
    // parameter.
    expect(sent.url).toBe(API + '/member/avatar/m-1?kind=a%20b%26c')
    expect(sent.name).toBe('avatar')
  })

  it.each([
    [
      'a reply',
      json({ code: 200, msg: '上传成功', data: '/upload/1.jpg' }),
      { code: 200, msg: '上传成功', data: '/upload/1.jpg' },
    ],
    [
      'no reply',
      { ok: false as const, error: 'uploadFile:fail network error' },
      { code: 500, msg: 'uploadFile:fail network error' },
    ],
    [
      'a reply that is not JSON',
      { ok: true as const, status: 413, text: '<h1>Too large</h1>' },
      { code: 500, msg: UNREADABLE_REPLY },
    ],
  ])('%s reaches done after the loading toast is hidden', (_name, result, reply) => {
    // All three results take the same path back: one envelope, with the toast hidden just before
    // the callback. The 413 page is turned into code 500 because its text is not JSON, not because
    // of its status.
    const replies = upload(null)
    fake.uploads[0].answer(result)
    expect(replies).toEqual([reply])
    expect(fake.events.slice(-2)).toEqual(['hideToast', 'done'])
  })
})

// A call sent ahead has no callback. Its reply is meant for the next request with the same method,
// path and parameters, where the parameters include the stored ids that are added to each request.
describe('calls sent ahead of their screen', () => {
  const feed = json({ code: 200, msg: '', data: { banners: [] } })
  const feedReply = { code: 200, msg: '', data: { banners: [] } }
  const member = { memberId: 'm-7', phone: '13800000000', nickName: 'x', avatar: '', type: 'VIP会员' }

  // With a member stored, the added memberId is m-7, which gives the case of another member
  // something to differ from.
  beforeEach(() => fake.store.set('member', member))

  it.each([
    ['answered before the screen asks', true],
    ['answered after the screen asks', false],
  ])('the screen takes the reply of the call sent ahead, %s, and nothing more goes out', async (_name, early) => {
    core.http.sendAhead('GET', '/app/recommend', {})
    const ahead = fake.onlyRequest()
    expect(ahead.params).toEqual([
      ['platform', 'APP'],
      ['transMemberId', ''],
      ['memberId', 'm-7'],
    ])
    // The two orders need different handling: an early reply has to be held until the screen asks,
    // while a late one has to find the screen's callback already waiting.
    if (early) ahead.answer(feed)
    const replies = send('GET', '/app/recommend', {}, '加载中...')
    if (!early) ahead.answer(feed)
    // Lets a reply that is passed on through a promise reach the callback before the checks.
    await Promise.resolve()
    expect(fake.requests).toHaveLength(1)
    expect(replies).toEqual([feedReply])
    // the screen's own loading toast shows and hides as for a call of its own
    expect(fake.events).toEqual(['request:GET', 'toast:loading:加载中...', 'hideToast', 'done'])
  })

  it.each([
    ['another method', () => send('POST', '/app/recommend', {})],
    ['other parameters', () => send('GET', '/app/recommend', { page: 2 })],
    [
      'another member since',
      () => {
        // The member changes only for this one call, since a reply fetched for m-7 must not reach
        // m-8. It is put back afterwards so that the final call matches the one sent ahead again.
        fake.store.set('member', { ...member, memberId: 'm-8' })
        const replies = send('GET', '/app/recommend', {})
        fake.store.set('member', member)
        return replies
      },
    ],
  ])('a call with %s goes out itself', (_name, call) => {
    core.http.sendAhead('GET', '/app/recommend', {})
    const replies = call()
    expect(fake.requests).toHaveLength(2)
    // Answers the call's own request and leaves the one sent ahead, at index 0, open. The reply
    // can therefore only have come from the call's own.
    fake.requests[1].answer(feed)
    expect(replies).toEqual([feedReply])
    // the one sent ahead is still there for the screen's call
    send('GET', '/app/recommend', {})
    // Still two: the matching call took over the one sent ahead, which the differing call had not
    // used up.
    expect(fake.requests).toHaveLength(2)
  })

  it('serves one call only, and none once it has waited too long', () => {
    // Switched on before anything is sent ahead, so that its waiting time is measured on the faked
    // clock.
    vi.useFakeTimers()
    try {
      core.http.sendAhead('GET', '/message/unread', {})
      send('GET', '/message/unread', {})
      send('GET', '/message/unread', {})
      // One request was sent ahead and taken by the first call; the second call found nothing left
      // and sent its own, which makes two.
      expect(fake.requests).toHaveLength(2)
      core.http.sendAhead('GET', '/app/recommend', {})
      // One millisecond past the limit, the waiting call no longer counts. It was the third
      // request, and the screen's own becomes the fourth.
      vi.advanceTimersByTime(AHEAD_FOR + 1)
      send('GET', '/app/recommend', {})
      expect(fake.requests).toHaveLength(4)
    } finally {
      // In `finally`, so that a failed check does not leave the faked clock on for later tests.
      vi.useRealTimers()
    }
  })
})
