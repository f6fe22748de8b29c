/**
 * The container encrypts natively, off the web view's thread; the emulator
 * does its SM2 in a worker for the same reason: the frames' pages never wait
 * on the host's key precomputation or cipher work.
 */
import { encryptParams } from '@common/secure-sm2'

interface EncryptRequest {
  id: number
  text: string
  publicKey: string
}

// The worker's global, typed without pulling the worker library into the page's types.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<EncryptRequest>) => void) | null
  postMessage: (message: unknown) => void
}

scope.onmessage = (event) => {
  const { id, text, publicKey } = event.data
  try {
    scope.postMessage({ id, text: encryptParams(text, publicKey) })
  } catch (e) {
    scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) })
  }
}
