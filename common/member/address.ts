import { baseAddress } from '../config'
import { addressOnOrigin } from '../util/safe-url'

/**
 * The address of a file the member center names by a path of its own (an application's icon):
 * the path under the member-center base address without its first "/rest/". It must stay on the
 * member center's origin; a path that leads elsewhere gives empty text, so that the screen shows
 * its stand-in (the name's first character) instead.
 */
export function memberFileAddress(path: string): string {
  const base = `${baseAddress('serverUrl').replace('/rest/', '')}/`
  // A root path ("/img/a.png") goes under the base's own path, as the member center means it;
  // "//host" and "/\host" keep their leading mark, and with it their other host, to be refused.
  const relative = path.replace(/^\/(?![/\\])/, '')
  return addressOnOrigin(relative, base) ?? ''
}
