/** `device.*`: what the browser knows of the screen; a web page has no status bar of its own. */
import type { NamespaceOps } from '../types'

export const deviceOps: NamespaceOps<'device'> = {
  'device.getDeviceInfo'(o) {
    o.success?.({ statusBarHeight: 0, platform: 'h5', userAgent: navigator.userAgent })
  },
  'device.getScreenInfo'(o) {
    const ratio = window.devicePixelRatio || 1
    o.success?.({
      pixel: `${Math.round(window.innerWidth * ratio)}*${Math.round(window.innerHeight * ratio)}`,
      width: window.innerWidth,
      height: window.innerHeight,
      pixelRatio: ratio,
    })
  },
  'device.setBounce'(o) {
    // A web page has no native over-scroll bounce to switch.
    o.success?.()
  },
}
