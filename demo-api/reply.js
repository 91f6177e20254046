// @ts-check
// The reply envelope and the small helpers every area shares.

/**
 * @typedef {object} Reply
 * @property {number} code 200 for success
 * @property {string} msg
 * @property {unknown} [data]
 * @property {string} [location] set on a redirect: the server answers HTTP 302 to this address
 */

/**
 * @typedef {object} UploadedFile
 * @property {string} field the form field the file came under
 * @property {string} name the file name the client gave
 * @property {Uint8Array | Blob} content
 */

/**
 * @typedef {object} DemoRequest
 * @property {string} method
 * @property {string} path
 * @property {Record<string, import('./wire.js').JsonValue>} query parameters, lists and records read back
 * @property {Record<string, string>} raw parameters as text
 * @property {(name: string) => string} text a parameter as text, "" when absent
 * @property {import('./seed.js').Member | undefined} member the member named by `memberId`
 * @property {UploadedFile | undefined} file the uploaded file, on upload endpoints
 */

/**
 * @typedef {object} DemoContext
 * @property {import('./seed.js').DemoData} db
 * @property {string} fileBaseUrl
 * @property {string} h5BaseUrl where the web edition answers (the WeChat redirects lead back there)
 * @property {() => number} now
 * @property {(file: UploadedFile, folder: string) => string | Reply} storePicture keeps an uploaded picture; its path, or a refusal
 */

/** @typedef {(req: DemoRequest, ctx: DemoContext) => Reply} Handler */

/**
 * @param {unknown} [data]
 * @param {string} [msg]
 * @returns {Reply}
 */
export const ok = (data, msg = '操作成功') => (data === undefined ? { code: 200, msg } : { code: 200, msg, data })

/**
 * @param {number} code
 * @param {string} msg
 * @param {unknown} [data]
 * @returns {Reply}
 */
export const fail = (code, msg, data) => (data === undefined ? { code, msg } : { code, msg, data })

/**
 * A redirect of the browser to an address (the WeChat open-id redirects of the web edition).
 * @param {string} location
 * @returns {Reply}
 */
export const redirect = (location) => ({ code: 302, msg: '正在跳转', location })

export const NOT_SIGNED_IN = fail(401, '请先登录')

/**
 * One page of a list by the request's `size` and `page` (pages count from 1). Without either, the
 * whole list. A size or page that is not a whole number of 1 or more is refused.
 * @template T
 * @param {DemoRequest} req
 * @param {T[]} list
 * @returns {Reply}
 */
export function paged(req, list) {
  const sizeText = req.text('size')
  const pageText = req.text('page')
  if (sizeText === '' && pageText === '') return ok(list)
  const size = Number(sizeText)
  const page = Number(pageText)
  if (!Number.isInteger(size) || size < 1 || size > 100 || !Number.isInteger(page) || page < 1) {
    return fail(400, '分页参数错误')
  }
  return ok(list.slice((page - 1) * size, page * size))
}

/**
 * Whether a phone number is 11 digits.
 * @param {string} phone
 */
export const isPhone = (phone) => /^\d{11}$/.test(phone)

/** @type {WeakMap<object, Map<string, unknown>>} */
const areaStates = new WeakMap()

/**
 * An area's own data beside the seeded data (forwards, bank cards, …): made by `init` the first
 * time the area asks for it, and made afresh with every new seeding, so a reset clears it too.
 * @template T
 * @param {import('./seed.js').DemoData} db
 * @param {string} name the area's name
 * @param {(db: import('./seed.js').DemoData) => T} init
 * @returns {T}
 */
export function areaState(db, name, init) {
  let states = areaStates.get(db)
  if (!states) areaStates.set(db, (states = new Map()))
  if (!states.has(name)) states.set(name, init(db))
  return /** @type {T} */ (states.get(name))
}
