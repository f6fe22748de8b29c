/** A time of day as the panels show it: 24-hour, seconds included. */
export function clock(at: number | string): string {
  return new Date(at).toLocaleTimeString('zh-CN', { hour12: false })
}
