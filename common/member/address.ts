import { baseAddress } from '../config'

/**
 * The address of a file the member center names by a path of its own (an application's icon):
 * the member-center base address without its first "/rest/", followed by the path.
 */
export function memberFileAddress(path: string): string {
  return `${baseAddress('serverUrl').replace('/rest/', '')}${path}`
}
