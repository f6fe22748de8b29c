import type { BridgeError } from '../types'

/** The answer to what only a native container can do: a clear error, never silence. */
export const containerOnly =
  (name: string) =>
  (options: { error?: (error: BridgeError) => void }): void => {
    options.error?.({ code: 0, message: `${name} needs the native container` })
  }
