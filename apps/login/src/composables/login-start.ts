/**
 * The login screen's start: the container's settings, the SSO address, the agreement paths and
 * the login parameters, all asked at once; the screen is complete once those have answered (or
 * failed).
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
  // Neither request goes to the SSO address (only the agreement links join it with the paths):
  // they go out with its container call rather than after it.
  void Promise.all([
    loadSsoUrl(),
    loadProtocolPaths(),
    getLoginParams().then(
      (value) => (loginParams.value = value),
      logged('login parameters not available'),
    ),
  ]).then(() => (paramsLoaded.value = true))

  return { loginParams, paramsLoaded, agreements, openAgreement }
}
