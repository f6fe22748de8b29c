/** What handlers of several namespaces share: reading loose inputs, and the page shown for a mini-app this repository does not have. */
import type { NativePage } from '../container'

/** A text input; anything else is empty. */
export function textInput(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** `alive` of an open call: 1 keeps the window in memory, 0 does not, nothing leaves the manifest's choice. */
export function aliveOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  return Number(value) === 1 ? 1 : 0
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** A mini-app that is not in this repository: the container would download it; here a placeholder stands in. */
export function absentMiniAppPage(appId: string): NativePage {
  return { type: 'placeholder', route: `h5://${appId}`, note: `小程序 ${appId} 不在本仓库中；真机上容器会下载并打开它。` }
}
