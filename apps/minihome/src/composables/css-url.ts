/** A picture address as a CSS url() value; quotes, backslashes and line breaks are escaped. */
export function cssUrl(address: string | undefined | null): string | undefined {
  if (!address) return undefined
  const escaped = address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)
  return `url("${escaped}")`
}
