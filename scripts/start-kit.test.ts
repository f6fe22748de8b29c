/*
 * Starts the kit against a port that is already held and checks the failure it reports, then
 * checks how port numbers are read from the environment. One listener, opened before the tests on
 * a port the system picks, stays open throughout; its number is given to the sandbox, to the
 * development server or to a child process. The first two cases call `startKit` in this process,
 * while the third runs scripts/dev.ts separately because it checks an exit code and stderr.
 */
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type AddressInfo, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { repoRoot } from '../devkit/workspace'
import { KitStartError, portFromEnv } from '../devkit/workspace/ports'
import { startKit } from './start-kit'

/** A port someone else holds, as another `npm start` would. */
let taken: Server
let takenPort: number
const cacheDir = mkdtempSync(join(tmpdir(), 'start-kit-test-'))

/**
 * Rejects on the 'error' event, so a port still in use fails the awaiting test instead of hanging
 * it. With port 0 the system chooses, and the real number has to be read from `address()`.
 */
const listen = (port: number) =>
  new Promise<Server>((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => done(server))
  })
const close = (server: Server) => new Promise<void>((done) => server.close(() => done()))

beforeAll(async () => {
  taken = await listen(0)
  takenPort = (taken.address() as AddressInfo).port
})

afterAll(async () => {
  await close(taken)
  rmSync(cacheDir, { recursive: true, force: true })
})

const kitOptions = { preview: true, memory: true, verbose: false, dataScale: 1, command: 'npm start', cacheDir }

describe('npm start with a port taken', () => {
  it('names the sandbox and SANDBOX_PORT when the sandbox\'s port is taken', async () => {
    const failure = startKit({ ...kitOptions, port: 0, sandboxPort: takenPort })
    await expect(failure).rejects.toBeInstanceOf(KitStartError)
    await expect(failure).rejects.toThrow(
      `the sandbox cannot listen on 127.0.0.1:${takenPort}: the port is in use (another npm start?).\nSet SANDBOX_PORT to a free port: SANDBOX_PORT=${takenPort + 1} npm start`,
    )
  })

  it('names the development server and PORT when its port is taken, and stops the sandbox it had started', async () => {
    // A failed start returns no kit, so the sandbox's port must be known beforehand: bind to 0,
    // note the number, release it and hand it over.
    const probe = await listen(0)
    const sandboxPort = (probe.address() as AddressInfo).port
    await close(probe)
    const failure = startKit({ ...kitOptions, port: takenPort, sandboxPort })
    await expect(failure).rejects.toThrow(`the development server cannot listen on 127.0.0.1:${takenPort}: the port is in use (another npm start?).\nSet PORT to a free port: PORT=${takenPort + 1} npm start`)
    // The sandbox's port is free again: nothing is left listening.
    await close(await listen(sandboxPort))
  })

  it('prints the advice alone, without a stack, and exits with 1', async () => {
    const run = await new Promise<{ code: number | null; stderr: string }>((done) => {
      const child = execFile(resolve(repoRoot, 'node_modules/.bin/tsx'), ['scripts/dev.ts', '--memory'], {
        cwd: repoRoot,
        env: { ...process.env, SANDBOX_PORT: String(takenPort), PORT: '0' },
      }, (_error, _stdout, stderr) => done({ code: child.exitCode, stderr }))
    })
    expect(run.code).toBe(1)
    expect(run.stderr.trim()).toBe(
      `the sandbox cannot listen on 127.0.0.1:${takenPort}: the port is in use (another npm start?).\nSet SANDBOX_PORT to a free port: SANDBOX_PORT=${takenPort + 1} npm start`,
    )
  })
})

describe('ports from the environment', () => {
  it.each([
    [undefined, 5173],
    ['', 5173],
    ['0', 0],
    ['5681', 5681],
    ['65535', 65535],
  ])('reads PORT=%s as %s', (raw, port) => {
    // An empty string counts as unset and gives 5173, but '0' stays 0, so the default must not
    // replace a zero.
    expect(portFromEnv('PORT', 5173, { PORT: raw })).toBe(port)
  })

  it.each(['abc', '56 81', '-1', '65536', '5681.5', '0x10'])('refuses PORT=%s, naming the variable', (raw) => {
    expect(() => portFromEnv('PORT', 5173, { PORT: raw })).toThrow(`PORT must be a port number from 0 to 65535, got "${raw}"`)
  })
})
