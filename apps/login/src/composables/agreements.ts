/** The user agreement and the privacy policy: pages under the SSO address, opened by the container. */
import { reactive } from 'vue'
import { bridge } from '@common/bridge'
import { logFailure, logged, toast } from '@common/ui'
import { fetchSsoUrl, getProtocolUrl } from '../api'
import { useLoginStore } from '../stores/login'

/** Removes the first "rest" and ends the address with "/"; `appended` tells whether it had to. */
function normaliseSsoUrl(address: string): { url: string; appended: boolean } {
  if (!address) return { url: '', appended: false }
  const url = address.replace('rest', '')
  return url.endsWith('/') ? { url, appended: false } : { url: `${url}/`, appended: true }
}

/** One leading "/" goes, so the path joins the SSO address with a single slash. */
const trimLeadingSlash = (path: string) => (path.startsWith('/') ? path.slice(1) : path)

export interface Agreements {
  ssoURL: string
  userprotocol: string
  privacyprotocol: string
}

/** Normalised SSO address, then the agreement paths; each failure leaves its part empty. */
async function loadSsoUrl(agreements: Agreements): Promise<void> {
  const { url, appended } = normaliseSsoUrl(await fetchSsoUrl())
  agreements.ssoURL = url
  if (appended) useLoginStore().setSsoURL(url)
}

async function loadProtocolPaths(agreements: Agreements): Promise<void> {
  try {
    const paths = await getProtocolUrl()
    agreements.userprotocol = trimLeadingSlash(paths.userprotocol)
    agreements.privacyprotocol = trimLeadingSlash(paths.privacyprotocol)
  } catch (e) {
    // The links then open the SSO address itself.
    logFailure('agreement paths not available', e)
  }
}

/** What a tap on an agreement link says when there is no page to open. */
export const AGREEMENT_UNAVAILABLE = '协议页面暂不可用，请稍后再试'

/**
 * The agreement page: the SSO address followed by the path, resolved, and only when it stays on
 * the SSO address's origin. The path comes from the server; without an SSO address (the container
 * call failed) it would be the whole address, so there is then no page.
 */
export function agreementAddress(ssoURL: string, path: string): string | undefined {
  try {
    const base = new URL(ssoURL)
    if (base.protocol !== 'http:' && base.protocol !== 'https:') return undefined
    const page = new URL(`${ssoURL}${path}`)
    return page.origin === base.origin ? page.href : undefined
  } catch {
    return undefined
  }
}

/** Opens an agreement page as a page of its own, outside the mini-app's routes. */
function openAgreement(agreements: Agreements, which: 'userprotocol' | 'privacyprotocol'): void {
  const pageUrl = agreementAddress(agreements.ssoURL, agreements[which])
  if (!pageUrl) {
    console.warn('refused an agreement address: no SSO address, or not on its origin')
    toast(AGREEMENT_UNAVAILABLE)
    return
  }
  bridge.page.open({ pageUrl, pageStyle: 1, orientation: 1, alive: 0, useRouter: false }).catch(logged('agreement not opened'))
}

/** State and loaders for a screen with the agreement links. */
export function useAgreements() {
  const agreements = reactive<Agreements>({ ssoURL: '', userprotocol: '', privacyprotocol: '' })
  return {
    agreements,
    loadSsoUrl: () => loadSsoUrl(agreements),
    loadProtocolPaths: () => loadProtocolPaths(agreements),
    open: (which: 'userprotocol' | 'privacyprotocol') => openAgreement(agreements, which),
  }
}
