import { bridge, type CallApiResult } from '../bridge'

/**
 * A native module's operation through `callApi` (`isLongCb` 0). A result whose `code` is 0 is a
 * failure and rejects with that result, as does a container error.
 */
export async function nativeCall<R extends CallApiResult = CallApiResult>(name: string, mudule: string, data: Record<string, unknown> = {}): Promise<R> {
  const result = await bridge.callApi({ name, mudule, isLongCb: 0, data })
  if (result && String(result.code) === '0') throw result
  return (result ?? {}) as R
}
