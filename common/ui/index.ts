/** Small shared pieces of screens; components are imported by their file (`@common/ui/Empty.vue`). */
export { createTapGuard } from './tap-guard'
export { toast, showWaiting, closeWaiting, showAlert, showConfirm, logFailure, logged } from './feedback'
export { useNearView, scrollParent } from './use-near-view'
