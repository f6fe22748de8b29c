/** Platform flags read from the user agent once, when the library loads. */
export interface OsFlags {
  android: boolean
  ios: boolean
  iphone: boolean
  ipad: boolean
  /** Inside the native container's web view. */
  tarvo: boolean
  dd: boolean
  /** A plain browser: neither the container nor DingTalk. */
  h5: boolean
  /** Inside the WeChat Work client. */
  wxWorkLocal: boolean
  isTablet: boolean
  isBadAndroid: boolean
  version: string
}

export function detectOs(ua: string): OsFlags {
  const flags: OsFlags = {
    android: false,
    ios: false,
    iphone: false,
    ipad: false,
    tarvo: false,
    dd: false,
    h5: false,
    wxWorkLocal: false,
    isTablet: false,
    isBadAndroid: false,
    version: '',
  }
  const android = ua.match(/(Android);?[\s/]+([\d.]+)?/)
  if (android) {
    flags.android = true
    flags.version = android[2] ?? ''
    flags.isBadAndroid = !/Chrome\/\d/.test(ua)
  }
  const iphone = ua.match(/(iPhone\sOS)\s([\d_]+)/)
  if (iphone) {
    flags.ios = flags.iphone = true
    flags.version = iphone[2].replace(/_/g, '.')
  }
  const ipad = ua.match(/(iPad).*OS\s([\d_]+)/)
  if (ipad) {
    flags.ios = flags.ipad = true
    flags.version = ipad[2].replace(/_/g, '.')
  }
  flags.tarvo = /ZelvanTarvo/i.test(ua)
  flags.dd = /DingTalk/i.test(ua)
  flags.h5 = !flags.tarvo && !flags.dd
  flags.wxWorkLocal = /wxwork/i.test(ua)
  flags.isTablet =
    /(?:iPad|PlayBook)/.test(ua) ||
    (flags.android && !/(?:Mobile)/.test(ua)) ||
    (/(?:Firefox)/.test(ua) && /(?:Tablet)/.test(ua))
  return flags
}

/**
 * The flags of this page. A plain record so that tests (and nothing else) can
 * flip a flag to run a path as if inside the container.
 */
export const os: OsFlags = detectOs(typeof navigator === 'undefined' ? '' : navigator.userAgent)
