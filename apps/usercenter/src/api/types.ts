/** Records the user center reads from the member center and the container. */

/** One granted scope of an authorization. */
interface ScopeRecord {
  name?: string
  scopekey?: string
}

/** An application the user authorised (an entry of `appinfos`). */
export interface EmpowerRecord {
  appName?: string
  /** Path of the icon on the member-center server. */
  appIcon?: string
  appKey?: string
  scopes?: ScopeRecord[]
  /** The icon's full address, when the record already carries one. */
  fullAppIcon?: string
}

export interface EmpowerAnswer {
  appinfos?: EmpowerRecord[]
}

/** A linked payment or messaging account. */
export interface ThirdPartyRecord {
  title: string
  icon?: string
}

/** The container's personal settings ("providePersonalInfo"). */
export interface PersonalInfo {
  app_name?: string
  /** On when true; containers also send 1 or "true". */
  msg_noti_on?: boolean | number | string
  cache_size?: string
  login_mode?: number | string
  code?: number | string
}

export interface UpdateCheck {
  hasNew?: boolean | number | string
  code?: number | string
}

export interface PhotoAnswer {
  photourl?: string
}
