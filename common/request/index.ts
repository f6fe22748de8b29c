/** The request layer: `ajax` and `upload` with renewal, and failure texts. */
export { ajax } from './ajax'
export { upload } from './upload'
export { describeFailure, endedSession, isTimeout } from './failure'
export type { ServerEnvelope } from './types'
