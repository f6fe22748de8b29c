/** Start parameters: the values in the query of the page address. */

type ParamValue = string | undefined | Array<string | undefined>
type ParamRecord = Record<string, ParamValue>

const threeEscapes = /(?:%[0-9a-fA-F]{2}){3}/

/**
 * A value holding three escapes in a row (one multi-byte character) was encoded on
 * purpose by the page that built the address, so it is decoded once; reserved
 * characters stay escaped. Anything else is handed back as written.
 */
function decodeValue(value: string | undefined): string | undefined {
  if (value === undefined || !threeEscapes.test(value)) return value
  try {
    return decodeURI(value)
  } catch {
    return value
  }
}

function decodeParam(value: ParamValue): ParamValue {
  return Array.isArray(value) ? value.map(decodeValue) : decodeValue(value)
}

/** Parses the text after the first "?" of `address` (the whole address when it has none). */
function parseStartParams(address: string): ParamRecord {
  const q = address.indexOf('?')
  const query = q < 0 ? address : address.slice(q + 1)
  // No prototype: names such as "constructor" or "__proto__" are ordinary names here.
  const record: ParamRecord = Object.create(null) as ParamRecord
  for (const piece of query.split('&')) {
    const [name, value] = piece.split('=') as [string, string | undefined]
    if (!(name in record)) {
      record[name] = value
      continue
    }
    const current = record[name]
    if (Array.isArray(current)) current.push(value)
    else record[name] = [current, value]
  }
  return record
}

function currentAddress(): string {
  return typeof location === 'undefined' ? '' : location.href
}

/**
 * The start parameter `key` of the page (a list when the name occurs more than once),
 * or the record of all of them without a key. `address` defaults to the page's full
 * address, hash part included.
 */
export function getExtraDataByKey(key: string, address?: string): ParamValue
export function getExtraDataByKey(key?: undefined, address?: string): ParamRecord
export function getExtraDataByKey(key?: string, address: string = currentAddress()): ParamValue | ParamRecord {
  const record = parseStartParams(address)
  if (key === undefined) {
    const decoded: ParamRecord = Object.create(null) as ParamRecord
    for (const name of Object.keys(record)) decoded[name] = decodeParam(record[name])
    return decoded
  }
  return decodeParam(record[key])
}

/** The first text of a parameter value (a start parameter or a route query), or empty text. */
export function firstText(value: unknown): string {
  const first: unknown = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

/** The first value of the start parameter `key`, or empty text when it has none. */
export function startParam(key: string, address?: string): string {
  return firstText(getExtraDataByKey(key, address))
}
