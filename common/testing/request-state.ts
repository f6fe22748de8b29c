/** For tests outside common/ (which use its doors only): the request layer's fresh page. */
export { resetRequestState } from '../request/ajax'
