// @ts-check
// The demo API as plain functions: the HTTP server (server.js) and the in-process bridge of the
// component tests both drive this one implementation.
import { statSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { dirname, extname, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { decodeRequest } from './wire.js'
import { createSeed, noUpdate } from './seed.js'
import { fail, ok } from './reply.js'
import * as core from './areas/core.js'
import * as account from './areas/account.js'
import * as home from './areas/home.js'
import * as brand from './areas/brand.js'
import * as order from './areas/order.js'
import * as service from './areas/service.js'
import * as message from './areas/message.js'
import * as trans from './areas/trans.js'
import * as trade from './areas/trade.js'

/** @typedef {import('./reply.js').Reply} Reply */
/** @typedef {import('./reply.js').Handler} Handler */
/** @typedef {import('./reply.js').UploadedFile} UploadedFile */

/**
 * @typedef {object} LogEntry
 * @property {number} seq increases by one per request, across resets
 * @property {string} time ISO time of arrival
 * @property {string} method
 * @property {string} path
 * @property {Record<string, import('./wire.js').JsonValue>} query the decoded parameters
 * @property {{ field: string, name: string, size: number }} [file] what an upload carried
 */

/**
 * @typedef {object} Answer
 * @property {number} status the HTTP status
 * @property {unknown} body a value to send as JSON
 * @property {string} [location] where a redirect (HTTP 302) sends the browser
 */

/** @typedef {{ type: string, bytes: Uint8Array }} ServedFile */

export const FILES_DIR = resolve(dirname(fileURLToPath(import.meta.url)), 'files')

/** @type {Record<string, string>} */
const PICTURE_TYPES = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
}

/** @type {Record<string, string>} */
const FILE_TYPES = {
  ...PICTURE_TYPES,
  '.svg': 'image/svg+xml',
  '.wgt': 'application/octet-stream',
  '.apk': 'application/vnd.android.package-archive',
}

const MAX_PICTURE_BYTES = 10 * 1024 * 1024

/**
 * The extension of an uploaded picture, from its name, else its declared type, else its first bytes.
 * Only raster pictures are taken, so nothing uploaded can run script when served back.
 * @param {UploadedFile} file
 * @returns {string | undefined}
 */
function pictureExtension(file) {
  const byName = extname(file.name).toLowerCase()
  if (byName in PICTURE_TYPES) return byName
  const content = file.content
  if (!(content instanceof Uint8Array)) {
    return Object.keys(PICTURE_TYPES).find((ext) => PICTURE_TYPES[ext] === content.type)
  }
  const b = content
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return '.png'
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return '.jpg'
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return '.gif'
  if (String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' && String.fromCharCode(...b.subarray(8, 12)) === 'WEBP')
    return '.webp'
  return undefined
}

/** @param {Uint8Array | Blob} content */
const sizeOf = (content) => (content instanceof Uint8Array ? content.byteLength : content.size)

/**
 * The seeded file at a path under the file folder, or nothing (also for paths that leave the folder).
 * @param {string} path
 */
function seededFile(path) {
  if (path.includes('\0')) return undefined
  const full = resolve(FILES_DIR, `.${path}`)
  if (!full.startsWith(FILES_DIR + sep)) return undefined
  try {
    return statSync(full).isFile() ? full : undefined
  } catch {
    return undefined
  }
}

/**
 * Creates a demo API with freshly seeded data.
 * @param {{ fileBaseUrl: string, startTime?: number, h5BaseUrl?: string }} options `fileBaseUrl` is where the file
 *   server answers (some seeded pictures are full URLs under it); `startTime` fixes the seeding moment;
 *   `h5BaseUrl` is the web edition's address, where the WeChat redirects lead back.
 */
export function createDemoApi({ fileBaseUrl, startTime, h5BaseUrl = 'http://127.0.0.1:5174' }) {
  const base = fileBaseUrl.replace(/\/+$/, '')
  let db = createSeed({ startTime: startTime ?? Date.now(), fileBaseUrl: base })
  /** @type {Map<string, { type: string, content: Uint8Array | Blob }>} */
  let stored = new Map()
  /** @type {LogEntry[]} */
  let entries = []
  let seq = 0

  /** @type {import('./reply.js').DemoContext} */
  const ctx = {
    get db() {
      return db
    },
    fileBaseUrl: base,
    h5BaseUrl: h5BaseUrl.replace(/\/+$/, ''),
    now: () => Date.now(),
    storePicture(file, folder) {
      const ext = pictureExtension(file)
      if (!ext) return fail(400, '仅支持 PNG、JPG、GIF、WEBP 图片')
      if (sizeOf(file.content) === 0) return fail(400, '图片为空')
      if (sizeOf(file.content) > MAX_PICTURE_BYTES) return fail(400, '图片不能超过10MB')
      const path = `/${folder}/${Date.now().toString(36)}-${db.ids.next++}${ext}`
      stored.set(path, { type: PICTURE_TYPES[ext], content: file.content })
      return path
    },
  }

  /** @type {Map<string, Handler>} */
  const routes = new Map()
  /** @type {Map<string, Handler>} */
  const uploads = new Map()
  /** @type {{ routes: Record<string, Handler>, uploads?: Record<string, Handler> }[]} */
  const areas = [core, account, home, brand, order, trans, service, trade, message]
  for (const area of areas) {
    for (const [key, handler] of Object.entries(area.routes)) routes.set(key, handler)
    for (const [key, handler] of Object.entries(area.uploads ?? {})) uploads.set(key, handler)
  }
  const knownPaths = new Set([...routes.keys(), ...uploads.keys()].map((key) => key.split(' ')[1]))

  /** @type {Record<string, (raw: Record<string, string>, query: Record<string, import('./wire.js').JsonValue>) => Answer>} */
  const hooks = {
    'GET /__log': (raw) => {
      const since = Number(raw.since ?? 0)
      return { status: 200, body: entries.filter((e) => e.seq > (Number.isFinite(since) ? since : 0)) }
    },
    'POST /__reset': () => {
      reset()
      return { status: 200, body: ok(undefined, '已重置') }
    },
    'POST /__set': (raw, query) => {
      if (raw.key !== 'update') return { status: 400, body: fail(400, `不能设置 ${raw.key ?? ''}`) }
      if (raw.value === undefined) return { status: 400, body: fail(400, '缺少 value') }
      /** @type {unknown} */
      let value = query.value
      if (typeof value === 'string') {
        try {
          value = JSON.parse(value)
        } catch {
          return { status: 400, body: fail(400, 'value 不是 JSON') }
        }
      }
      db.update = updateFrom(value, base)
      return { status: 200, body: ok({ ...db.update }) }
    },
  }

  /**
   * @param {string} method
   * @param {string} urlString
   * @param {UploadedFile} [file]
   * @returns {Answer}
   */
  function dispatch(method, urlString, file) {
    const m = method.toUpperCase()
    const { path, raw, query } = decodeRequest(urlString)
    const hook = hooks[`${m} ${path}`]
    if (hook) return hook(raw, query)
    entries.push({
      seq: ++seq,
      time: new Date().toISOString(),
      method: m,
      path,
      query,
      ...(file ? { file: { field: file.field, name: file.name, size: sizeOf(file.content) } } : {}),
    })
    const key = `${m} ${path}`
    const handler = file ? (uploads.get(key) ?? routes.get(key)) : (routes.get(key) ?? uploads.get(key))
    if (!handler) {
      return knownPaths.has(path)
        ? { status: 405, body: fail(405, `${path} 不支持 ${m} 请求`) }
        : { status: 404, body: fail(404, `接口不存在：${path}`) }
    }
    const memberId = raw.memberId ?? ''
    /** @type {import('./reply.js').DemoRequest} */
    const req = {
      method: m,
      path,
      query,
      raw,
      text: (name) => raw[name] ?? '',
      member: memberId === '' ? undefined : db.members.find((x) => x.memberId === memberId),
      file: file && file.field === 'file' ? file : undefined,
    }
    try {
      const body = handler(req, ctx)
      return typeof body.location === 'string' ? { status: 302, body, location: body.location } : { status: 200, body }
    } catch (error) {
      console.error(`demo-api: ${m} ${path} failed`, error)
      return { status: 500, body: fail(500, '服务器内部错误') }
    }
  }

  function reset() {
    db = createSeed({ startTime: Date.now(), fileBaseUrl: base })
    stored = new Map()
    entries = []
  }

  return {
    /**
     * Answers one request; every parameter is in the URL's query.
     * @param {string} method
     * @param {string} urlString an absolute URL or a path with its query
     */
    handle: (method, urlString) => dispatch(method, urlString),
    /**
     * Answers one multipart upload of a single file.
     * @param {string} urlString
     * @param {string} fieldName the form field the file came under (the app sends "file")
     * @param {Uint8Array | ArrayBuffer | Blob} content
     * @param {string} fileName
     */
    handleUpload(urlString, fieldName, content, fileName) {
      const body = content instanceof ArrayBuffer ? new Uint8Array(content) : content
      return dispatch('POST', urlString, { field: fieldName, name: fileName, content: body })
    },
    /** The requests received so far (after `since`, a `seq`), oldest first. */
    log: (since = 0) => entries.filter((e) => e.seq > since),
    /** Empties the log and seeds the data afresh. */
    reset,
    /** The data as it stands, for tests that look behind the replies. */
    get data() {
      return db
    },
    /**
     * Whether the file server has a file at a path (seeded or uploaded).
     * @param {string} path
     */
    hasFile: (path) => stored.has(path) || seededFile(path) !== undefined,
    /**
     * The file server's file at a path, or null.
     * @param {string} path
     * @returns {Promise<ServedFile | null>}
     */
    async readFile(path) {
      const upload = stored.get(path)
      if (upload) {
        const c = upload.content
        return { type: upload.type, bytes: c instanceof Uint8Array ? c : new Uint8Array(await c.arrayBuffer()) }
      }
      const full = seededFile(path)
      if (!full) return null
      return {
        type: FILE_TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream',
        bytes: new Uint8Array(await readFile(full)),
      }
    },
  }
}

/**
 * What the version check answers after `__set?key=update&value=…`: false or null for no update;
 * true for a whole-package update; a record for an update with those fields.
 * @param {unknown} value
 * @param {string} base the file base URL
 * @returns {import('./seed.js').UpdateInfo}
 */
function updateFrom(value, base) {
  if (value === false || value === null) return noUpdate()
  const given = typeof value === 'object' && !Array.isArray(value) ? /** @type {Record<string, unknown>} */ (value) : {}
  const type = given.type === '增量' ? '增量' : typeof given.type === 'string' ? given.type : '整包'
  return {
    update: given.update !== false,
    type,
    title: typeof given.title === 'string' ? given.title : '发现新版本',
    description: typeof given.description === 'string' ? given.description : '1. 优化首页加载速度\n2. 修复已知问题',
    force: given.force === true,
    url:
      typeof given.url === 'string'
        ? given.url
        : type === '增量'
          ? '/packages/norvane-1.3.4.wgt'
          : `${base}/packages/norvane-1.3.4.apk`,
  }
}
