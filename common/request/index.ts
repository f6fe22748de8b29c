/** The request layer: `ajax` and `upload` with renewal, and failure texts (the user's words and the console's). */
export { ajax } from './ajax'
export { upload } from './upload'
export { ACTION_FAILED, describeFailure, endedSession, failureText, isTimeout, NETWORK_FAILED } from './failure'
export type { ServerEnvelope } from './types'
