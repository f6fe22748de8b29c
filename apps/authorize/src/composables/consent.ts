/**
 * The consent screen: who asks (the member center) and who is asked (the container) load side by
 * side; granting updates the scopes and tells the container, declining only tells the container.
 * Nothing is granted unless the member center has named the requester by this client id, and what
 * the screen names (requester and scopes) is what the update sends. Declining always works.
 */
import { computed, reactive } from 'vue'
import { refusalText } from '@common/member'
import { createTapGuard, logFailure, logged, toast } from '@common/ui'
import { startParam } from '@common/util'
import {
  applyAuthResult,
  closeConsent,
  exchangeApp,
  getAppInfo,
  jumpAuthentication,
  updateScope,
  type HostAppInfo,
  type RequesterInfo,
  type RequesterScope,
} from '../api/consent-api'
import { consentSettings } from '../settings'

const consentTexts = {
  loading: '正在获取应用信息…',
  unknownName: '未知应用',
  unknown: '该应用未在会员中心登记，无法确认是谁在申请授权',
  failed: '应用信息加载失败',
  failedNotice: '请检查网络后重新加载',
  invalid: '授权请求有误',
  invalidNotice: '一次只能向一个应用授权，请返回后重新发起',
  network: '网络异常，请稍后重试',
  grantFailed: '授权失败，请稍后重试',
  granted: '授权成功！',
} as const

/**
 * Where the requester stands: `loading` until the member center answers; `known` once it has
 * named the requester by this client id, `unknown` when its answer names no one by it; `failed`
 * when the answer never came (the user may load it again); `invalid` when the address names more
 * than one client, which is refused before any call.
 */
type RequesterPhase = 'loading' | 'known' | 'unknown' | 'failed' | 'invalid'

/** Escapes undone, as often as a reader of the text might undo them. */
function unescaped(text: string): string {
  let current = text
  for (let round = 0; round < 3; round++) {
    let next: string
    try {
      next = decodeURIComponent(current)
    } catch {
      return current
    }
    if (next === current) return current
    current = next
  }
  return current
}

/**
 * The client ids of an `appkey` as the member center reads such a list: the container hands "A,B"
 * over in the address as "A%2CB", so separators count escaped as well as plain.
 */
export function clientIdsOf(appkey: string): string[] {
  return keyList(unescaped(appkey))
}

export function consentParams(address: string): { clientId: string; clientIds: string[]; scopeKeys: string } {
  const ids = clientIdsOf(startParam('appkey', address))
  const clientIds = ids.length ? ids : [consentSettings.defaultAppKey]
  return {
    // More than one is refused; declining then reports them as the container passed them.
    clientId: clientIds.join(','),
    clientIds,
    scopeKeys: startParam('scopes', address),
  }
}

export function consentSentence(requester: string): string {
  return `该服务由${requester}提供，您同意${requester}获取以下权限`
}

/** The keys of a list as the member center reads one: commas, semicolons or spaces between them. */
export function keyList(text: string): string[] {
  return [...new Set(text.split(/[,;，；\s]+/).filter(Boolean))]
}

/**
 * The requester the answer describes for this client: the entry whose `appKey` is the client id.
 * An entry without `appKey`, or naming another application, says nothing about who asks.
 */
export function pickRequester(appinfos: RequesterInfo[], clientId: string): RequesterInfo | undefined {
  return appinfos.find((info) => info.appKey === clientId)
}

const isDefault = (scope: RequesterScope) => scope.isdefault === true || Number(scope.isdefault) === 1

/**
 * The names of the scopes a consent grants, joined by "、": each asked key by the name the member
 * center gives it, or as it is when it gives none; with no key asked, the requester's default set.
 */
export function scopeText(scopeKeys: string, scopes: RequesterScope[] = []): string {
  const keys = keyList(scopeKeys)
  const names = keys.length
    ? keys.map((key) => scopes.find((scope) => scope.scopekey === key)?.name || key)
    : scopes.filter(isDefault).map((scope) => scope.name ?? scope.scopekey ?? '').filter(Boolean)
  return names.join('、')
}

/** A refusal's text, else the screen's own words: the user who tapped is told once. */
function tell(step: string, failure: unknown): void {
  const text = refusalText(failure)
  logFailure(`${step} failed`, failure)
  toast(text === undefined ? consentTexts.network : text || consentTexts.grantFailed)
}

export function useConsent(address: string = location.href) {
  const { clientId, clientIds, scopeKeys } = consentParams(address)
  const invalid = clientIds.length > 1
  const state = reactive({
    clientId,
    scopeKeys,
    phase: (invalid ? 'invalid' : 'loading') as RequesterPhase,
    appInfo: {} as RequesterInfo,
    appSelfInfo: {} as HostAppInfo,
  })
  const [grantGuard, declineGuard, reloadGuard] = [createTapGuard(), createTapGuard(), createTapGuard()]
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

  async function loadRequester(): Promise<void> {
    state.phase = 'loading'
    try {
      const requester = pickRequester(await exchangeApp(clientId), clientId)
      state.appInfo = requester ?? {}
      state.phase = requester ? 'known' : 'unknown'
    } catch (failure) {
      // A refusal is shown as the member center words it; the screen says what failed either way.
      const text = refusalText(failure)
      if (text) toast(text)
      logFailure('oauth2/scope/exchange/app failed', failure)
      state.phase = 'failed'
    }
  }

  const load = invalid
    ? Promise.resolve()
    : Promise.allSettled([
        getAppInfo().then(
          (info) => (state.appSelfInfo = { name: info.name, iconurl: info.iconurl }),
          logged('getAppInfo failed'),
        ),
        loadRequester(),
      ]).then(() => undefined)

  const requesterName = computed(() => (state.phase === 'unknown' ? consentTexts.unknownName : (state.appInfo.appName ?? '')))
  const sentence = computed(() => consentSentence(requesterName.value))
  const heading = computed(() => {
    if (state.phase === 'known' || state.phase === 'unknown') return sentence.value
    return state.phase === 'loading' ? consentTexts.loading : state.phase === 'failed' ? consentTexts.failed : consentTexts.invalid
  })
  /** What the screen says under the heading about the requester, if anything. */
  const notice = computed(() => {
    if (state.phase === 'unknown') return consentTexts.unknown
    return state.phase === 'failed' ? consentTexts.failedNotice : state.phase === 'invalid' ? consentTexts.invalidNotice : ''
  })
  const scopes = computed(() => scopeText(scopeKeys, state.appInfo.scopes))
  /** Granting waits for the member center to name the requester; a requester it does not name can only be declined. */
  const canGrant = computed(() => state.phase === 'known')
  const canReload = computed(() => state.phase === 'failed')

  const reload = () => reloadGuard(async () => {
    if (state.phase === 'failed') await loadRequester()
  })

  const grantWork = decide(async () => {
    try {
      await updateScope(scopeKeys, clientId)
    } catch (failure) {
      tell('oauth2/scope/update', failure)
      return
    }
    try {
      await applyAuthResult(clientId, 1)
    } catch (e) {
      logFailure('applyAuthResult failed', e)
      return
    }
    // The container's toast outlives this page, which closes next.
    toast(consentTexts.granted)
    await closeConsent().catch(logged('miniH5.close failed'))
  })
  // A tap before the answer is back does nothing, and so does not count as the first of two.
  const grant = async () => {
    if (canGrant.value) await grantGuard(grantWork)
  }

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

  return { state, load, requesterName, sentence, heading, notice, scopes, canGrant, canReload, reload, grant, decline, openAgreement }
}
