/** SM2 cipher text for `util.encrypt`, computed in a worker (see sm2-worker.ts). */
type Pending = { resolve: (text: string) => void; reject: (e: Error) => void }

let worker: Worker | undefined
let nextId = 1
const pending = new Map<number, Pending>()

function start(): Worker {
  if (worker) return worker
  worker = new Worker(new URL('./sm2-worker.ts', import.meta.url), { type: 'module' })
  worker.onmessage = (event: MessageEvent<{ id: number; text?: string; error?: string }>) => {
    const call = pending.get(event.data.id)
    if (!call) return
    pending.delete(event.data.id)
    if (event.data.error !== undefined) call.reject(new Error(event.data.error))
    else call.resolve(event.data.text ?? '')
  }
  return worker
}

export function encryptInWorker(text: string, publicKey: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const id = nextId++
    pending.set(id, { resolve, reject })
    start().postMessage({ id, text, publicKey })
  })
}

/** Starts the worker (and its key precomputation) ahead of the first call. */
export function warmUpEncryption(publicKey: string): void {
  encryptInWorker('{}', publicKey).catch(() => undefined)
}
