// `npm start` (`npm run start:h5`): the demo API and the app's dev server together; Ctrl-C stops both.
//   npm start -- [--port 3100] [--file-port 3101] [--dev-port 5173]
// or DEMO_API_PORT, DEMO_FILE_PORT, DEV_SERVER_PORT (the web edition's dev server: 5174). The app is
// built against the demo API's ports unless VITE_API_URL / VITE_FILE_URL are set (environment or
// .env files); the web edition is its own VITE_H5_URL unless that is set. A port in use, or a value
// that is no port, ends it at once with one line naming the setting.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'

const HOST = '127.0.0.1'
const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const args = process.argv.slice(2)
const mode = args.includes('h5') ? 'h5' : 'app'
const command = mode === 'h5' ? 'npm run start:h5' : 'npm start'

/** Ends the command with one line. */
function refuse(message) {
  console.error(`${command}: ${message}`)
  process.exit(1)
}

/** A port setting: its flag (`--port 3100` or `--port=3100`), else its environment variable, else the default. */
function portSetting({ flag, env, fallback, what }) {
  const at = args.indexOf(flag)
  const fromFlag = at >= 0 ? args[at + 1] : args.find((a) => a.startsWith(`${flag}=`))?.slice(flag.length + 1)
  const text = fromFlag ?? process.env[env]
  const setting = { flag, env, what, port: fallback }
  if (text === undefined || text === '') return setting
  const port = Number(text)
  if (!/^\d+$/.test(text) || port > 65535)
    refuse(`${fromFlag !== undefined ? flag : env} must be a port number (0 for any free port), not "${text}"`)
  return { ...setting, port }
}

const ports = [
  portSetting({ flag: '--port', env: 'DEMO_API_PORT', fallback: 3100, what: "the demo API's port" }),
  portSetting({ flag: '--file-port', env: 'DEMO_FILE_PORT', fallback: 3101, what: "the demo file server's port" }),
  portSetting({
    flag: '--dev-port',
    env: 'DEV_SERVER_PORT',
    fallback: mode === 'h5' ? 5174 : 5173,
    what: "the app's dev server port",
  }),
]
const [api, file, dev] = ports

/** Why a port cannot be listened on here (its error code), or null when it is free. */
function probe(port) {
  return new Promise((done) => {
    const server = createServer()
    server.once('error', (error) => done(error.code ?? 'EADDRINUSE'))
    server.listen(port, HOST, () => server.close(() => done(null)))
  })
}

for (const [i, setting] of ports.entries()) {
  const other = ports.slice(i + 1).find((p) => p.port !== 0 && p.port === setting.port)
  if (other)
    refuse(
      `${setting.what} and ${other.what} are both ${setting.port}: give each its own (${setting.flag}, ${other.flag})`,
    )
}
for (const setting of ports) {
  if (setting.port === 0) continue
  const problem = await probe(setting.port)
  if (!problem) continue
  const why = problem === 'EADDRINUSE' ? 'is in use' : `cannot be opened (${problem})`
  refuse(
    `port ${setting.port} ${why}: choose ${setting.what} with ${setting.flag} or ${setting.env} (${command} -- ${setting.flag} <port>)`,
  )
}

// Settings the app is built with: those set (environment or .env files) stay as they are.
const { loadEnv } = await import('vite')
const envFiles = loadEnv(mode, root, 'VITE_')
const isSet = (name) => Boolean(process.env[name] ?? envFiles[name])
const h5Url = isSet('VITE_H5_URL') || mode !== 'h5' || dev.port === 0 ? undefined : `http://${HOST}:${dev.port}`

const children = []
const stop = (code = 0) => {
  for (const child of children) child.kill()
  process.exit(code)
}
process.on('SIGINT', () => stop())
process.on('SIGTERM', () => stop())
const watch = (child) => {
  children.push(child)
  child.on('exit', (code) => {
    if (code) stop(code)
  })
  return child
}

// The demo API first: its addresses (a free port when 0 was asked for) go into the app's settings.
const demo = watch(
  spawn(process.execPath, ['demo-api/server.js', '--port', String(api.port), '--file-port', String(file.port)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: h5Url ? { ...process.env, VITE_H5_URL: h5Url } : process.env,
  }),
)
const listening = await new Promise((done) => {
  let out = ''
  demo.stdout.setEncoding('utf8')
  demo.stdout.on('data', (chunk) => {
    process.stdout.write(chunk)
    out += chunk
    const match = /api=(\S+)\s+files=(\S+)/.exec(out)
    if (match) done({ apiUrl: match[1], fileUrl: match[2] })
  })
})

const env = { ...process.env }
if (!isSet('VITE_API_URL')) env.VITE_API_URL = listening.apiUrl
if (!isSet('VITE_FILE_URL')) env.VITE_FILE_URL = listening.fileUrl
if (h5Url) env.VITE_H5_URL = h5Url
watch(
  spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', '--mode', mode, '--port', String(dev.port), '--strictPort'],
    { cwd: root, stdio: 'inherit', env },
  ),
)
