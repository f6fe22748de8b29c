/** The request layer: `ajax` and `upload` with renewal, the SM3 digest, and failure texts. */
export { ajax, ajaxAll } from './ajax'
export { upload } from './upload'
export { sm3 } from './sm3'
export { describeFailure, endedSession, isTimeout } from './failure'
export type { AjaxOptions, AjaxResponse, ServerEnvelope, ServerStatus } from './types'
