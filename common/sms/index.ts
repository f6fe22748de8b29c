/**
 * The SMS pieces every screen that proves a mobile number shares: the countdown, its texts, the
 * masked number. Components by their file: `CodeButton.vue` (the button at the end of a code
 * field) and `CodeEntry.vue` (the six-cell entry on the number keyboard).
 */
export { useCountdown, type Countdown } from './countdown'
export {
  fieldButtonText,
  codePageLine,
  mmss,
  maskMobile,
  maskLegalMobile,
  canSendCode,
  SEND_CODE,
  SEND_AGAIN,
} from './texts'
