/** The sample dynamic card packages of devkit/cards/, read as the container downloads them. */
import { readFile } from 'node:fs/promises'
import { dirname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Where the sample dynamic card packages live: cardlist/<card id>/<label>.min.js. */
const cardListRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'cards', 'cardlist')

/** A package as the container downloads it: the files it places under cardlist/<card id>/. */
export interface CardPackage {
  appkey: string
  version: string
  files: Record<string, string>
}

const cardIdPattern = /^[A-Za-z0-9_-]{1,64}$/
const versionPattern = /^[A-Za-z0-9_.-]{0,32}$/

/** The card label: the card id, and "-" plus the version with "." written as "-" when there is one. */
function cardLabel(cardId: string, version: string): string {
  return version ? `${cardId}-${version.replaceAll('.', '-')}` : cardId
}

/** The package of a card and version, or undefined when the names are not plain or no script exists. */
export async function readCardPackage(cardId: string, version: string): Promise<CardPackage | undefined> {
  if (!cardIdPattern.test(cardId) || !versionPattern.test(version)) return undefined
  const fileName = `${cardLabel(cardId, version)}.min.js`
  const file = resolve(cardListRoot, cardId, fileName)
  if (!file.startsWith(cardListRoot + sep)) return undefined
  try {
    return { appkey: cardId, version, files: { [fileName]: await readFile(file, 'utf8') } }
  } catch {
    return undefined
  }
}
