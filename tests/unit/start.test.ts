// @vitest-environment node
// `npm start` on a busy machine: a port in use, a value that is no port, or one port given twice
// ends it at once with one line that names the setting, before anything is started.
import { execFile } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { root } from '../../scripts/stack.js'

let busy: Server
let port = 0

beforeAll(async () => {
  busy = createServer()
  await new Promise<void>((done) => busy.listen(0, '127.0.0.1', done))
  port = (busy.address() as { port: number }).port
})
afterAll(() => new Promise<void>((done) => busy.close(() => done())))

/** Runs scripts/start.js with `args` and `env`, BUSY in them standing for the port in use; its exit code and what it wrote. */
function start(args: string[], env: Record<string, string>) {
  const busyPort = (text: string) => text.replace('BUSY', String(port))
  const settings = Object.fromEntries(Object.entries(env).map(([name, value]) => [name, busyPort(value)]))
  return new Promise<{ code: number | null; out: string; err: string }>((done) => {
    const child = execFile(
      process.execPath,
      [join(root, 'scripts/start.js'), ...args.map(busyPort)],
      { cwd: root, env: { ...process.env, ...settings }, timeout: 20_000 },
      (_error, out, err) => done({ code: child.exitCode, out, err: err.replaceAll(String(port), 'BUSY') }),
    )
  })
}

describe('npm start on a busy machine', () => {
  it.each<{ case: string; args: string[]; env: Record<string, string>; says: string }>([
    {
      case: "the demo API's port by flag",
      args: ['--port', 'BUSY', '--file-port', '0', '--dev-port', '0'],
      env: {},
      says: "npm start: port BUSY is in use: choose the demo API's port with --port or DEMO_API_PORT (npm start -- --port <port>)",
    },
    {
      case: "the file server's port by environment",
      args: ['--port', '0', '--dev-port', '0'],
      env: { DEMO_FILE_PORT: 'BUSY' },
      says: "npm start: port BUSY is in use: choose the demo file server's port with --file-port or DEMO_FILE_PORT (npm start -- --file-port <port>)",
    },
    {
      case: "the web edition's dev server port",
      args: ['--mode', 'h5', '--port', '0', '--file-port', '0', '--dev-port=BUSY'],
      env: {},
      says: "npm run start:h5: port BUSY is in use: choose the app's dev server port with --dev-port or DEV_SERVER_PORT (npm run start:h5 -- --dev-port <port>)",
    },
    {
      case: 'a value that is no port',
      args: ['--port', '0', '--file-port', '0'],
      env: { DEV_SERVER_PORT: '51a' },
      says: 'npm start: DEV_SERVER_PORT must be a port number (0 for any free port), not "51a"',
    },
    {
      case: 'one port for two servers',
      args: ['--port', '4100', '--file-port', '4100', '--dev-port', '0'],
      env: {},
      says: "npm start: the demo API's port and the demo file server's port are both 4100: give each its own (--port, --file-port)",
    },
  ])('$case: one line naming the setting, nothing started', async ({ args, env, says }) => {
    const { code, out, err } = await start(args, env)
    expect(code).toBe(1)
    expect(err).toBe(says + '\n')
    expect(out).toBe('')
  })
})
