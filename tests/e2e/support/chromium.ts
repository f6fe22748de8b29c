/** Chromium from PATH (or CHROMIUM_PATH); browser tests never download one. */
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  // Returned as given, without checking that the file exists; an empty value falls through to the
  // search.
  if (configured) return configured
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Directory order outranks name order: google-chrome in an earlier directory wins over
    // chromium in a later one.
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const file = join(dir, name)
      if (existsSync(file)) return file
    }
  }
  throw new Error('Chromium not found on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH')
}
