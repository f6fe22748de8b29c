/**
 * The engines the mini-apps ship for, read from package.json's `browserslist` (the same list the
 * compatibility lint and the syntax gate of dist/ use), as the bundler's targets.
 */
import browserslistToEsbuild from 'browserslist-to-esbuild'
import { repoRoot } from '../devkit/workspace'

/** Oldest version of each engine family, e.g. ["chrome67", "ios13"]. */
export function shippedTargets(): string[] {
  const targets = browserslistToEsbuild(undefined, { path: repoRoot })
  if (!targets.length) throw new Error('package.json names no browserslist: the build has no target')
  return targets
}
