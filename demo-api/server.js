#!/usr/bin/env node
// @ts-check
// The demo API and its file server, on loopback only.
//   node demo-api/server.js [--port 3100] [--file-port 3101]
// (or DEMO_API_PORT / DEMO_FILE_PORT; port 0 takes a free port). Prints one line when ready:
//   demo-api listening api=http://127.0.0.1:PORT files=http://127.0.0.1:FPORT
import { createServer } from 'node:http'
import { pathToFileURL } from 'node:url'
import { createDemoApi } from './app.js'

const HOST = '127.0.0.1'
const MAX_BODY_BYTES = 12 * 1024 * 1024
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/

/**
 * @param {string} flag
 * @param {string | undefined} env
 * @param {number} fallback
 */
function portSetting(flag, env, fallback) {
  const args = process.argv.slice(2)
  const at = args.indexOf(flag)
  const text = at >= 0 ? args[at + 1] : (args.find((a) => a.startsWith(`${flag}=`))?.slice(flag.length + 1) ?? env)
  if (text === undefined || text === '') return fallback
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`demo-api: ${flag} must be a port number, not "${text}"`)
    process.exit(2)
  }
  return port
}

/**
 * CORS for the app's pages, which run on another loopback port.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @returns {boolean} true when the request was a preflight and has been answered
 */
function cors(req, res) {
  const origin = req.headers.origin
  if (origin && LOOPBACK_ORIGIN.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin)
    res.setHeader('Vary', 'Origin')
  }
  if (req.method !== 'OPTIONS') return false
  if (origin && LOOPBACK_ORIGIN.test(origin)) {
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, HEAD, OPTIONS')
    const asked = req.headers['access-control-request-headers']
    if (asked) res.setHeader('Access-Control-Allow-Headers', asked)
    res.setHeader('Access-Control-Max-Age', '600')
  }
  res.writeHead(204).end()
  return true
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 */
function sendJson(res, status, body) {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(text)
}

/**
 * The request body, or null when it is larger than allowed.
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<Buffer | null>}
 */
function readBody(req) {
  return new Promise((resolveBody, reject) => {
    /** @type {Buffer[]} */
    const chunks = []
    let size = 0
    let tooLarge = false
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length
      if (size > MAX_BODY_BYTES) tooLarge = true
      else chunks.push(chunk)
    })
    req.on('end', () => resolveBody(tooLarge ? null : Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * The first file of a multipart form, with its field name.
 * @param {Buffer} body
 * @param {string} contentType
 */
async function firstFormFile(body, contentType) {
  const form = await new Request('http://demo.invalid/', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: new Uint8Array(body),
  }).formData()
  for (const [field, value] of form) {
    if (typeof value !== 'string') return { field, name: value.name, bytes: new Uint8Array(await value.arrayBuffer()) }
  }
  return undefined
}

/** @param {ReturnType<typeof createDemoApi>} api */
function apiListener(api) {
  /** @type {import('node:http').RequestListener} */
  return async (req, res) => {
    try {
      if (cors(req, res)) return
      const method = req.method ?? 'GET'
      const url = req.url ?? '/'
      const contentType = req.headers['content-type'] ?? ''
      const body = await readBody(req)
      if (body === null) return sendJson(res, 413, { code: 413, msg: '请求体过大' })
      if (method === 'POST' && contentType.toLowerCase().startsWith('multipart/form-data')) {
        let file
        try {
          file = await firstFormFile(body, contentType)
        } catch {
          return sendJson(res, 400, { code: 400, msg: '表单格式错误' })
        }
        const answer = file ? api.handleUpload(url, file.field, file.bytes, file.name) : api.handle(method, url)
        return sendJson(res, answer.status, answer.body)
      }
      const answer = api.handle(method, url)
      if (answer.location)
        return void res.writeHead(302, { Location: answer.location, 'Cache-Control': 'no-store' }).end()
      sendJson(res, answer.status, answer.body)
    } catch (error) {
      console.error('demo-api: request failed', error)
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: '服务器内部错误' })
      else res.end()
    }
  }
}

/** @param {ReturnType<typeof createDemoApi>} api */
function fileListener(api) {
  /** @type {import('node:http').RequestListener} */
  return async (req, res) => {
    try {
      if (cors(req, res)) return
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end()
        return
      }
      let path = new URL(req.url ?? '/', 'http://demo.invalid').pathname
      try {
        path = decodeURIComponent(path)
      } catch {
        res.writeHead(400).end()
        return
      }
      const file = await api.readFile(path)
      if (!file) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found')
        return
      }
      res.writeHead(200, {
        'Content-Type': file.type,
        'Content-Length': String(file.bytes.byteLength),
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'no-cache',
      })
      res.end(req.method === 'HEAD' ? undefined : file.bytes)
    } catch (error) {
      console.error('demo-api: file request failed', error)
      if (!res.headersSent) res.writeHead(500).end()
      else res.end()
    }
  }
}

/**
 * @param {import('node:http').Server} server
 * @param {number} port
 * @returns {Promise<number>} the port taken
 */
function listen(server, port) {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject)
    server.listen(port, HOST, () => {
      const address = server.address()
      resolvePort(typeof address === 'object' && address ? address.port : port)
    })
  })
}

/**
 * Starts the API and the file server on loopback.
 * @param {{ port?: number, filePort?: number, fileBaseUrl?: string, h5Url?: string }} [options] port 0
 *   takes a free port; `fileBaseUrl` is the file server's address as the app knows it, for the seeded
 *   full picture addresses (the file server's own address when none); `h5Url` is the web edition's
 *   address, where the WeChat redirects lead back
 */
export async function startDemoServer({ port = 3100, filePort = 3101, fileBaseUrl, h5Url } = {}) {
  // The file server starts first: its address goes into the seeded data.
  /** @type {import('node:http').RequestListener | undefined} */
  let serveFile
  const files = createServer((req, res) => (serveFile ? serveFile(req, res) : res.writeHead(503).end()))
  const fport = await listen(files, filePort)
  const fileUrl = `http://${HOST}:${fport}`
  const api = createDemoApi({ fileBaseUrl: fileBaseUrl ?? fileUrl, h5BaseUrl: h5Url })
  serveFile = fileListener(api)
  const server = createServer(apiListener(api))
  let aport
  try {
    aport = await listen(server, port)
  } catch (error) {
    files.close()
    throw error
  }
  return {
    api,
    apiUrl: `http://${HOST}:${aport}`,
    fileUrl,
    /** Stops both listeners and drops their connections. */
    close() {
      /** @param {import('node:http').Server} s */
      const closed = (s) => new Promise((done) => s.close(() => done(undefined)))
      const both = Promise.all([closed(server), closed(files)])
      server.closeAllConnections()
      files.closeAllConnections()
      return both
    },
  }
}

async function main() {
  const running = await startDemoServer({
    port: portSetting('--port', process.env.DEMO_API_PORT, 3100),
    filePort: portSetting('--file-port', process.env.DEMO_FILE_PORT, 3101),
    h5Url: process.env.VITE_H5_URL || undefined,
  })
  console.log(`demo-api listening api=${running.apiUrl} files=${running.fileUrl}`)
  const stop = () => {
    running.close().then(() => process.exit(0))
    setTimeout(() => process.exit(0), 1000).unref()
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(`demo-api: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  })
}
