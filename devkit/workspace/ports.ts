/**
 * The ports of the development kit's servers: read from their environment variables, and a port
 * that is taken said in a developer's words (which server, which variable to set) instead of a
 * bare EADDRINUSE stack.
 */

/** A start-up failure the developer can act on: printed as its message, without a stack. */
export class KitStartError extends Error {}

export interface KitServer {
  /** As the sentence names it: "the sandbox", "the development server". */
  name: string
  /** The environment variable that sets its port. */
  variable: string
  host: string
  port: number
  /** What the developer ran, for the example ("npm start"). */
  command: string
}

/** The port in `env[variable]`, or `fallback` when unset; 0 takes any free port. */
export function portFromEnv(variable: string, fallback: number, env: Record<string, string | undefined> = process.env): number {
  const raw = env[variable]
  if (raw === undefined || raw === '') return fallback
  const port = Number(raw)
  if (!/^\d+$/.test(raw) || port > 65535) throw new KitStartError(`${variable} must be a port number from 0 to 65535, got "${raw}"`)
  return port
}

function portTaken(error: unknown): boolean {
  if (!(error instanceof Error)) return false
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') return true
  // Vite's strict port throws an error of its own, without the code.
  return /^Port \d+ is already in use$/.test(error.message)
}

/** Runs the server's start; a taken port comes back as a KitStartError that names the server and its variable. */
export async function listening<T>(server: KitServer, start: () => Promise<T>): Promise<T> {
  try {
    return await start()
  } catch (e) {
    if (!portTaken(e)) throw e
    const other = server.port < 65535 ? server.port + 1 : 0
    throw new KitStartError(
      `${server.name} cannot listen on ${server.host}:${server.port}: the port is in use (another npm start?).\n` +
        `Set ${server.variable} to a free port: ${server.variable}=${other} ${server.command}`,
    )
  }
}
