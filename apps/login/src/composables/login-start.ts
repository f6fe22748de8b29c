/**
 * The login screen's start: the container's settings, then the SSO address, then the agreement
 * paths and the login parameters; the screen is complete once those have answered (or failed).
 */
import { ref, type Ref } from 'vue'
import { logged } from '@common/ui'
import { getLoginParams } from '../api'
import { useAgreements, type Agreements } from './agreements'
import { useContainerSettings } from './container-settings'

export interface LoginStart {
  /** The platform's login parameters (the legal account's placeholder comes from them). */
  loginParams: Ref<string>
  paramsLoaded: Ref<boolean>
  agreements: Agreements
  openAgreement: (which: 'userprotocol' | 'privacyprotocol') => void
}

export function useLoginStart(): LoginStart {
  const loginParams = ref('')
  const paramsLoaded = ref(false)
  const { agreements, loadSsoUrl, loadProtocolPaths, open: openAgreement } = useAgreements()

  void useContainerSettings()
  void (async () => {
    await loadSsoUrl()
    await Promise.all([
      loadProtocolPaths(),
      getLoginParams().then(
        (value) => (loginParams.value = value),
        logged('login parameters not available'),
      ),
    ])
    paramsLoaded.value = true
  })()

  return { loginParams, paramsLoaded, agreements, openAgreement }
}
