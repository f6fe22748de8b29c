/**
 * The consent screen: who asks (the member center) and who is asked (the container) load side by
 * side; granting updates the scopes and tells the container, declining only tells the container.
 */
import { computed, reactive } from 'vue'
import { refusalText } from '@common/member'
import { createTapGuard, logFailure, logged, toast } from '@common/ui'
import { startParam } from '@common/util'
import { applyAuthResult, closeConsent, exchangeApp, getAppInfo, jumpAuthentication, updateScope, type HostAppInfo, type RequesterInfo } from '../api/consent-api'
import { consentSettings } from '../settings'

export function consentParams(address: string): { clientId: string; scopeKeys: string } {
  return {
    clientId: startParam('appkey', address) || consentSettings.defaultAppKey,
    scopeKeys: startParam('scopes', address),
  }
}

export function consentSentence(requester: string): string {
  return `该服务由${requester}提供，您同意${requester}获取以下权限`
}

/** A refusal's text goes to a toast; any other failure ends the flow without a message. */
function stopped(step: string, failure: unknown): void {
  const text = refusalText(failure)
  if (text !== undefined) toast(text)
  else logFailure(`${step} failed`, failure)
}

export function useConsent(address: string = location.href) {
  const { clientId, scopeKeys } = consentParams(address)
  const state = reactive({ clientId, scopeKeys, appInfo: {} as RequesterInfo, appSelfInfo: {} as HostAppInfo })
  const [grantGuard, declineGuard] = [createTapGuard(), createTapGuard()]
  /** One outcome at a time: the other button waits until the first has finished. */
  let deciding = false
  const decide = (work: () => Promise<void>) => async () => {
    if (deciding) return
    deciding = true
    try {
      await work()
    } finally {
      deciding = false
    }
  }

  const load = Promise.allSettled([
    getAppInfo().then(
      (info) => (state.appSelfInfo = { name: info.name, iconurl: info.iconurl }),
      logged('getAppInfo failed'),
    ),
    exchangeApp(clientId).then(
      (info) => {
        if (info) state.appInfo = info
      },
      (failure) => stopped('oauth2/scope/exchange/app', failure),
    ),
  ])

  const sentence = computed(() => consentSentence(state.appInfo.appName ?? ''))

  const grant = () =>
    grantGuard(decide(async () => {
      try {
        await updateScope(scopeKeys, clientId)
      } catch (failure) {
        stopped('oauth2/scope/update', failure)
        return
      }
      try {
        await applyAuthResult(clientId, 1)
      } catch (e) {
        logFailure('applyAuthResult failed', e)
        return
      }
      void import('./kit-toast').then(({ kitToast }) => kitToast('授权成功！'), logged('toast not shown'))
      await closeConsent().catch(logged('miniH5.close failed'))
    }))

  const decline = () =>
    declineGuard(decide(async () => {
      try {
        await applyAuthResult(clientId, 0)
      } catch (e) {
        logFailure('applyAuthResult failed', e)
        return
      }
      await closeConsent().catch(logged('miniH5.close failed'))
    }))

  const openAgreement = () => void jumpAuthentication().catch(logged('jumpAuthentication failed'))

  return { state, load, sentence, grant, decline, openAgreement }
}
