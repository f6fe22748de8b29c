/**
 * What the fault panel says about a path pattern. The sandbox matches a pattern with "*" against
 * the whole path and one without anywhere in it (`pathMatches` in the sandbox's faults module);
 * every path begins with "/", so a pattern with "*" that begins with neither "/" nor "*"
 * ("mobile/appcenter/*") can never match.
 */
export function matchesNoPath(pattern: string): boolean {
  return pattern.includes('*') && !pattern.startsWith('/') && !pattern.startsWith('*')
}

/** The same pattern written from the start of the path, as the panel suggests it. */
export function fromPathStart(pattern: string): string {
  return /^(rest|devkit)\//.test(pattern) ? `/${pattern}` : `/rest/${pattern}`
}
