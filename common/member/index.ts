/**
 * The member center: its call (`memberCall`), the sign-in request and hand-over, SMS codes and
 * the password-complexity rule.
 */
export {
  memberCall,
  memberLogin,
  handOverLoginResult,
  isRefusal,
  refusalText,
  type TokenFlag,
  type MemberAnswer,
  type LoginHandOverResult,
} from './call'
export { SMS_TYPE, sendSmsCode, checkSmsCode, type SmsType, type SmsTarget } from './sms'
export {
  getPasswordComplexity,
  compilePattern,
  passwordAccepted,
  passwordFieldRules,
  usePasswordRule,
  type PasswordRule,
} from './password-rule'
export { memberFileAddress } from './address'
