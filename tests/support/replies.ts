// What a server call can hand back, as fast-check arbitraries: the reply envelope `{code,msg,data}`
// with fields missing, of the wrong type, null or full of nested junk; empty and very long lists;
// very long texts and texts of HTML and script; bodies that are no envelope at all (an error page,
// a cut-off text, a bare value); and the transport failure. Screens feed these through their
// server calls and check that nothing breaks.
//
//   fc.assert(fc.property(serverReply(), (result) => { ... }), fuzzRuns(1000))
//
// Runs use one fixed seed, so a failure is the same failure on every machine; a shrunk
// counterexample is then kept as a fixed case beside the property.
import fc from 'fast-check'
import type { HttpResult } from '@/platform'
import { UNREADABLE_REPLY } from '@/common/core/http'

/** The seed of every fuzzing run. */
export const FUZZ_SEED = 1502

/** fast-check parameters: the fixed seed and the number of generated values. */
export function fuzzRuns(numRuns: number): fc.Parameters<unknown> {
  return { seed: FUZZ_SEED, numRuns }
}

/**
 * How long one fuzzing test may take: its runs take a second or a few on an idle machine and
 * several times that on a loaded one, far past the runner's default of 5 seconds. The count of
 * runs stays what the test asks for; only the wait for them is longer.
 */
export const FUZZ_TIMEOUT = 120_000

/** Texts that try the screens: markup and script, template syntax, control and bidi characters. */
export const HOSTILE_TEXTS = [
  '<script>window.__pwned = 1</script>',
  '<img src=x onerror="window.__pwned = 1">',
  '"><svg onload="window.__pwned = 1">',
  'javascript:window.__pwned = 1',
  '{{ constructor.constructor("window.__pwned = 1")() }}',
  '<!--HTML--><b>加粗</b>',
  '\u0000\u202e\ufeff',
  '%E4%ZZ&memberId=x#top',
  '../../etc/passwd',
  '__proto__',
  'null',
  'undefined',
  '[object Object]',
] as const

/** Any text a server may send: short and plain, Chinese, empty, hostile, or very long. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 16 }) },
  { weight: 3, arbitrary: fc.string({ unit: 'grapheme', maxLength: 12 }) },
  { weight: 2, arbitrary: fc.constantFrom('', ' ', '操作成功', '服务繁忙，请稍后再试', '验证码已发送') },
  { weight: 3, arbitrary: fc.constantFrom(...HOSTILE_TEXTS) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.constantFrom('长', '<b>', 'a', '&#x3C;'), fc.integer({ min: 500, max: 20000 }))
      .map(([piece, n]) => piece.repeat(n)),
  },
)

/** A JSON value of any shape, nested a few deep, whose texts come from `text`. */
export function jsonValue(text: fc.Arbitrary<string>): fc.Arbitrary<unknown> {
  return fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.constantFrom(0, -1, 200, 500, 1e21, Number.MAX_SAFE_INTEGER),
      text,
      fc.array(tie('value'), { maxLength: 4 }),
      // records as JSON.parse makes them: own keys only, "__proto__" included, an ordinary prototype
      fc.dictionary(
        fc.oneof(
          fc.string({ maxLength: 6 }),
          fc.constantFrom('code', 'msg', 'data', 'list', '__proto__', 'constructor'),
        ),
        tie('value'),
        {
          maxKeys: 4,
          noNullPrototype: true,
        },
      ),
    ),
  })).value
}

/** A JSON value of any shape: null, booleans, numbers, texts, lists and records, nested a few deep. */
export const anyValue: fc.Arbitrary<unknown> = jsonValue(anyText)

/** A list as a page of rows may come: empty, short, exactly some length, or very long. */
export function anyList<T>(row: fc.Arbitrary<T>, around = 10): fc.Arbitrary<T[]> {
  return fc.oneof(
    { weight: 2, arbitrary: fc.constant([] as T[]) },
    { weight: 4, arbitrary: fc.array(row, { maxLength: around + 2 }) },
    { weight: 2, arbitrary: fc.array(row, { minLength: around, maxLength: around }) },
    // the same row many times over: long enough to matter, cheap to make
    {
      weight: 1,
      arbitrary: fc
        .tuple(row, fc.integer({ min: 200, max: 3000 }))
        .map(([one, n]) => Array.from({ length: n }, () => one)),
    },
  )
}

/** The reply code: the ones the app acts on, any number, and values of the wrong type. */
export const anyCode: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(200, 500, 501, 504, 505) },
  { weight: 2, arbitrary: fc.constantFrom(0, -1, 201, 400, 401, 403, 404, 200.5) },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 2, arbitrary: fc.constantFrom('200', '500', '', 'ok', null, true, [200], { code: 200 }) },
)

/** The `data` of a reply: junk of any shape, or a list of junk rows. */
export const anyData: fc.Arbitrary<unknown> = fc.oneof(anyValue, anyList(anyValue))

/**
 * A decoded reply body. `data` gives the shape a caller expects (and so reaches its code paths);
 * the envelope around it may still miss fields or carry the wrong types, and one body in four is
 * no envelope at all.
 */
export function replyBody(data: fc.Arbitrary<unknown> = anyData): fc.Arbitrary<unknown> {
  const envelope = fc.record(
    {
      code: anyCode,
      msg: fc.oneof({ weight: 4, arbitrary: anyText }, { weight: 1, arbitrary: anyValue }),
      data: fc.oneof({ weight: 3, arbitrary: data }, { weight: 1, arbitrary: anyData }),
    },
    { requiredKeys: [] },
  )
  return fc.oneof({ weight: 3, arbitrary: envelope }, { weight: 1, arbitrary: anyValue })
}

/** Texts a reply body can be that are not the JSON of anything the server meant. */
export const RAW_BODIES = [
  '',
  '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
  '{"code":200,"msg":"操作成功","data":[{"id":',
  '{"code":200}garbage',
  // an envelope sent as a JSON text: a text, not an envelope
  JSON.stringify(JSON.stringify({ code: 200, msg: 'ok', data: [] })),
  'undefined',
  'NaN',
  '<script>window.__pwned = 1</script>',
  '\u0000',
] as const

/** What the phone's HTTP client hands over for one exchange: a reply of any body, or a failure. */
export function serverReply(data?: fc.Arbitrary<unknown>): fc.Arbitrary<HttpResult> {
  const status = fc.constantFrom(200, 200, 200, 201, 204, 302, 400, 404, 500, 502, 504)
  return fc.oneof(
    {
      weight: 8,
      arbitrary: fc
        .tuple(replyBody(data), status)
        .map(([body, code]) => ({ ok: true as const, status: code, text: JSON.stringify(body) ?? '' })),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.oneof(fc.constantFrom(...RAW_BODIES), anyText), status)
        .map(([text, code]) => ({ ok: true as const, status: code, text })),
    },
    {
      weight: 1,
      arbitrary: fc
        .oneof(fc.constantFrom('request:fail timeout', 'request:fail network error', ''), anyText)
        .map((error) => ({ ok: false as const, error })),
    },
  )
}

/** The body of an `HttpResult` as the server sent it: its decoded JSON, or `undefined` when it is none. */
export function decodedBody(result: HttpResult): unknown {
  if (!result.ok) return undefined
  try {
    return JSON.parse(result.text)
  } catch {
    return undefined
  }
}

/**
 * The reply a screen's callback must receive for one exchange: the envelope as sent, its message
 * a text (one of another shape is none; a number or a truth value its text); code 500 with the
 * failure text for a transport failure, or with UNREADABLE_REPLY for a body that is no envelope.
 */
export function expectedReply(result: HttpResult): { code: number; msg: string; data?: unknown } {
  if (!result.ok) return { code: 500, msg: result.error }
  const body = decodedBody(result) as { code?: unknown; msg?: unknown; data?: unknown } | undefined
  if (Object.prototype.toString.call(body) !== '[object Object]' || typeof body!.code !== 'number')
    return { code: 500, msg: UNREADABLE_REPLY }
  const msg = body!.msg
  return {
    code: body!.code,
    msg: typeof msg === 'string' ? msg : typeof msg === 'number' || typeof msg === 'boolean' ? String(msg) : '',
    data: body!.data,
  }
}
