/** Small shared pieces of screens; components are imported by their file (`@common/ui/Empty.vue`). */
export { createTapGuard } from './tap-guard'
export { afterFirstRender } from './after-first-render'
export { KEEP_ALIVE_EXCLUDE } from './keep-alive'
export { toast, showWaiting, closeWaiting, showAlert, showConfirm, logFailure, logged } from './feedback'
export { useNearView, scrollParent } from './use-near-view'
