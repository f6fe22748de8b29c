/** The mini-apps this repository builds, each into dist/<appId>/. */
export const MINI_APPS = ['authorize', 'minihome', 'login', 'newappcenter', 'usercenter', 'tab_base_frame'] as const
export type MiniAppId = (typeof MINI_APPS)[number]

/** Static consent and policy pages, copied into dist/policy/. */
export const POLICY_DIR = 'policy'
