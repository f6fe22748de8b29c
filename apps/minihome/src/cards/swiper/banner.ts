/** Banner card behaviour: how often it turns, and what a tap on a picture does. */
import { getLoginStatus, isSignedOut, openSignIn } from '@common/container'
import type { BannerItem } from '../../types'
import { openWorkItem } from '../../composables/open-work-item'

/** Milliseconds between turns; 0 (no automatic turning) for "0" or anything that is not a positive number. */
export function turnInterval(seconds: string | number | undefined): number {
  const n = Number(seconds)
  return Number.isFinite(n) && n > 0 ? n * 1000 : 0
}

/** Opens a banner, or the sign-in mini-app when the card needs a signed-in user and none is. */
export async function openBanner(banner: BannerItem, needsLogin: boolean): Promise<void> {
  if (needsLogin && isSignedOut(await getLoginStatus())) {
    openSignIn()
    return
  }
  openWorkItem({ clicktype: banner.clicktype, h5: banner.h5, minih5: banner.minih5, ios: banner.ios, android: banner.android })
}
