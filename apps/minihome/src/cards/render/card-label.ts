import { isPlainName } from '@common/util'

/** A dynamic card's label: its id, then "-" and the version with every "." turned into "-". */
export function cardLabel(cardId: string, version?: string): string {
  return version ? `${cardId}-${version.replace(/\./g, '-')}` : cardId
}

/**
 * The package script, relative to the page. The id and the version come from
 * the server and become part of a path, so both must make plain names.
 */
export function packageScriptPath(cardId: string, version?: string): string | undefined {
  const label = cardLabel(cardId, version)
  if (!isPlainName(cardId) || !isPlainName(label)) return undefined
  return `cardlist/${cardId}/${label}.min.js`
}
