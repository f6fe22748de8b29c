/**
 * What a screen the login screen opened hands back when it returns: a registration (its tab), a
 * password reset, or a found account, which pops up to be copied.
 */
import { ref, type Ref } from 'vue'
import type { HandBack } from '../navigation'
import { copyText } from './clipboard'
import { useHandBack } from './hand-back'
import { TABS, type Tab } from './login-rules'
import type { ShowNotify } from './notice'

export interface LoginReturns {
  showPopup: Ref<boolean>
  loginid: Ref<string>
  copyAccount: () => Promise<void>
}

export function useLoginReturns(active: Ref<Tab>, showNotify: ShowNotify): LoginReturns {
  const showPopup = ref(false)
  const loginid = ref('')

  async function copyAccount(): Promise<void> {
    if (await copyText(loginid.value)) showNotify('success', '复制成功！')
    else showNotify('danger', '复制失败！')
  }

  function applyHandBack(flags: HandBack): void {
    if (flags.isregister !== undefined) {
      const tab = Number.parseInt(flags.isregister, 10)
      if (tab === TABS.personal || tab === TABS.legal) active.value = tab
      showNotify('success', '注册成功，请登录')
    }
    if (flags.isResetPassword) showNotify('success', '重置成功，请登录')
    if (flags.isFindAccount) {
      loginid.value = flags.loginid ?? ''
      showPopup.value = true
      active.value = TABS.legal
    }
  }

  useHandBack(applyHandBack)

  return { showPopup, loginid, copyAccount }
}
