/** What `npm start` and `npm run preview` start: the sandbox, then the development server in front of it. */
import type { AddressInfo } from 'node:net'
import { emulatorPlugin } from '../devkit/emulator/server/plugin'
import { startSandbox } from '../devkit/sandbox/server/sandbox'
import { listening } from '../devkit/workspace/ports'
import { startDevServer } from './dev-server'

interface KitOptions {
  port: number
  sandboxPort: number
  /** Serve the built dist/ folders instead of the sources. */
  preview: boolean
  /** The sandbox on ":memory:". */
  memory: boolean
  /** The sandbox logs every request, not only errors and slow calls. */
  verbose: boolean
  dataScale: number
  /** The private half of the pages' platform key when it is not the development key (SANDBOX_SM2_PRIVATE_KEY). */
  sm2PrivateKey?: string
  /** What the developer ran, for the advice when a port is taken. */
  command: string
  /** Vite's cache folder (a test gives its own). */
  cacheDir?: string
}

export interface RunningKit {
  /** The development server's address, which serves the emulator. */
  origin: string
  sandboxUrl: string
  close(): Promise<void>
}

const HOST = '127.0.0.1'

export async function startKit(options: KitOptions): Promise<RunningKit> {
  const { command } = options
  const sandbox = await listening({ name: 'the sandbox', variable: 'SANDBOX_PORT', host: HOST, port: options.sandboxPort, command }, () =>
    startSandbox({
      port: options.sandboxPort,
      host: HOST,
      memory: options.memory,
      verbose: options.verbose,
      settings: { dataScale: options.dataScale, ...(options.sm2PrivateKey ? { sm2PrivateKey: options.sm2PrivateKey } : {}) },
    }),
  )
  try {
    const server = await listening({ name: 'the development server', variable: 'PORT', host: HOST, port: options.port, command }, () =>
      startDevServer({
        port: options.port,
        host: HOST,
        preview: options.preview,
        sandboxUrl: sandbox.url,
        cacheDir: options.cacheDir,
        plugins: [emulatorPlugin({ preview: options.preview, sandboxUrl: sandbox.url })],
      }),
    )
    const { port } = server.httpServer?.address() as AddressInfo
    return {
      origin: `http://${HOST}:${port}`,
      sandboxUrl: sandbox.url,
      close: async () => {
        await server.close()
        await sandbox.close()
      },
    }
  } catch (e) {
    await sandbox.close()
    throw e
  }
}
