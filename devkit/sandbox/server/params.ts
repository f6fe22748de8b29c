/** Decoding `params` (plain JSON or SM2 cipher text, percent-encoded or not) and reading its fields. */
import { sm2 } from 'sm-crypto-v2'
import { Refusal } from './envelope'
import { isRecord } from '@common/util/records'

/** Decoded `params` of a call: the JSON record the client sent. */
export type ParamRecord = Readonly<Record<string, unknown>>

export type ParamsForm = 'json' | 'sm2' | 'empty'

interface DecodedParams {
  record: ParamRecord
  form: ParamsForm
}

export const undecodableParamsText = '请求参数解析失败：params 既不是 JSON 文本，也无法用平台私钥解密'
const notRecordText = '请求参数格式不正确：params 应为 JSON 对象'

const hexPattern = /^[0-9a-fA-F]+$/
const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/
// "04" + C1 (64 bytes) + C3 (32 bytes) is the shortest SM2 cipher text that can hold anything.
const minCipherHexLength = 2 + 128 + 64

function paramsRecord(text: string): ParamRecord {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new Refusal(undecodableParamsText)
  }
  if (!isRecord(value)) throw new Refusal(notRecordText)
  return value
}

function decryptSm2(cipherHex: string, privateKey: string): ParamRecord {
  let plain: string
  try {
    plain = sm2.doDecrypt(cipherHex.slice(2), privateKey, 0, { output: 'string' })
  } catch {
    throw new Refusal(undecodableParamsText)
  }
  // A wrong key or damaged cipher text fails the C3 check and yields an empty text.
  if (!plain) throw new Refusal(undecodableParamsText)
  const trimmed = plain.trim()
  if (trimmed.startsWith('{')) return paramsRecord(trimmed)
  if (!base64Pattern.test(trimmed) || trimmed.length % 4 !== 0) throw new Refusal(undecodableParamsText)
  return paramsRecord(Buffer.from(trimmed, 'base64').toString('utf8'))
}

/**
 * Reads `params` in each form a client sends it: plain JSON text, "04" + hex SM2 cipher text (C1C2C3,
 * plaintext the Base64 of the JSON), or either of them percent-encoded once more by the container.
 */
export function decodeParams(raw: unknown, privateKey: string): DecodedParams {
  if (raw === undefined || raw === null) return { record: {}, form: 'empty' }
  if (isRecord(raw)) return { record: raw, form: 'json' }
  if (typeof raw !== 'string') throw new Refusal(undecodableParamsText)
  let text = raw.trim()
  for (let round = 0; round < 3; round++) {
    if (text === '') return { record: {}, form: 'empty' }
    if (text.startsWith('{') || text.startsWith('[')) return { record: paramsRecord(text), form: 'json' }
    if (hexPattern.test(text) && text.startsWith('04') && text.length >= minCipherHexLength) {
      return { record: decryptSm2(text, privateKey), form: 'sm2' }
    }
    if (!text.includes('%')) break
    try {
      text = decodeURIComponent(text).trim()
    } catch {
      break
    }
  }
  throw new Refusal(undecodableParamsText)
}

/** A field as text: numbers and booleans are written out, anything else missing is "". */
export function textField(record: ParamRecord, key: string): string {
  const value = record[key]
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** A field as a whole number, or the fallback when it is missing or not one. */
export function intField(record: ParamRecord, key: string, fallback: number): number {
  const value = textField(record, key).trim()
  if (!/^-?\d+$/.test(value)) return fallback
  return Number.parseInt(value, 10)
}

/** A required text field; its absence refuses the call with the given text. */
export function requiredField(record: ParamRecord, key: string, text: string): string {
  const value = textField(record, key).trim()
  if (!value) throw new Refusal(text)
  return value
}
