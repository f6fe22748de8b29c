/** Small shared pieces of screens; components are imported by their file (`@common/ui/Empty.vue`). */
export { createTapGuard } from './tap-guard'
export { toast, showWaiting, closeWaiting, showAlert, showConfirm, logFailure, logged } from './feedback'
export { useNearView, scrollParent } from './use-near-view'
/** The picture in the photo's place while nobody is signed in. */
export { default as signedOutPicture } from './signed-out.svg'
