/** `stream.fetch`: the container's own transport; a browser's requests go through axios's. */
import type { NamespaceOps } from '../types'

export const streamOps: NamespaceOps<'stream'> = {
  'stream.fetch'() {
    throw new Error('stream.fetch needs the native container')
  },
}
