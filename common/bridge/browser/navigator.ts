/** `navigator.setTitle`: the document's title stands for the native title bar. */
import type { NamespaceOps } from '../types'

export const navigatorOps: NamespaceOps<'navigator'> = {
  'navigator.setTitle'(o) {
    document.title = o.title
    o.success?.()
  },
}
