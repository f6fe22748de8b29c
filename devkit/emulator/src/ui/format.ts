/** How the panels write times. */
const timeOfDay = new Intl.DateTimeFormat('zh-CN', { hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false })
const formatted = new Map<number | string, string>()

/** A time of day as the panels show it: 24-hour, seconds included. Panels redraw often, so each time is formatted once. */
export function clock(at: number | string): string {
  let text = formatted.get(at)
  if (text === undefined) {
    text = timeOfDay.format(new Date(at))
    if (formatted.size > 2000) formatted.clear()
    formatted.set(at, text)
  }
  return text
}

/** Pages leave passwords and tokens in the shared store too; the storage panel never shows those values in the clear. */
export function isSecretKey(key: string): boolean {
  return /pwd|password|token|secret/i.test(key)
}
