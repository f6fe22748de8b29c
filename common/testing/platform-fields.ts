/** The fields of a platform request encrypted outside the container, opened as the platform does. */
import { sm2 } from 'sm-crypto-v2'
import devKeys from '../../devkit/keys/dev-platform-sm2.json'
import { decode as base64Decode } from '../util/charset'

/** The JSON record of the body's `params`, decrypted with the development platform key. */
export function platformFields(data: unknown): Record<string, unknown> {
  const params = new URLSearchParams(String(data)).get('params')!
  const base64 = sm2.doDecrypt(params.slice(2), devKeys.privateKey, 0, { output: 'string' })
  return JSON.parse(base64Decode(base64, 'utf8'))
}
