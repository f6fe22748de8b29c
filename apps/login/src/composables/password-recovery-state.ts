/** The password recovery's state, shared by its steps. */
import { reactive } from 'vue'

export interface PasswordRecoveryState {
  /** 0 the account, 1 the code, 2 the new password. */
  stepIndex: number
  usertype: string
  account: string
  loginid: string
  mobile: string
  keyValue: string
  smscode: string
  password: string
  repassword: string
  passwordType: 'password' | 'text'
}

export function createPasswordRecoveryState(): PasswordRecoveryState {
  return reactive<PasswordRecoveryState>({
    stepIndex: 0,
    usertype: '',
    account: '',
    loginid: '',
    mobile: '',
    keyValue: '',
    smscode: '',
    password: '',
    repassword: '',
    passwordType: 'password',
  })
}
