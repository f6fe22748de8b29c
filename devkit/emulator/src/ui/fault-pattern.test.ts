/*
 * Holds the panel's reading of a pattern against the sandbox's own `pathMatches`, so the two
 * cannot drift apart unnoticed. The same sample paths serve both the "can never match" verdict and
 * the rewritten pattern.
 */
import { describe, expect, it } from 'vitest'
import { pathMatches } from '../../../sandbox/controls/faults'
import { fromPathStart, matchesNoPath } from './fault-pattern'

/**
 * Patterns expected to match need a path here that they fit: without the second one, the bare
 * `getportal` row would fail.
 */
const paths = ['/rest/mobile/appcenter/getmyapplication', '/rest/mobile/system/getportal', '/devkit/img/app/yygh.svg']

describe('fault patterns as the panel reads them', () => {
  it.each([
    ['mobile/appcenter/*', true],
    ['rest/*', true],
    ['/rest/mobile/appcenter/*', false],
    ['*/appcenter/*', false],
    ['*', false],
    ['mobile/appcenter', false],
    ['getportal', false],
  ])('%s matches no path: %s', (pattern, never) => {
    expect(matchesNoPath(pattern)).toBe(never)
    // What the panel says holds for the sandbox's own matcher.
    expect(paths.some((path) => pathMatches(pattern, path))).toBe(!never)
  })

  it.each([
    ['mobile/appcenter/*', '/rest/mobile/appcenter/*'],
    ['rest/mobile/*', '/rest/mobile/*'],
    ['devkit/img/*', '/devkit/img/*'],
  ])('suggests %s written from the start: %s', (pattern, suggestion) => {
    expect(fromPathStart(pattern)).toBe(suggestion)
    expect(paths.some((path) => pathMatches(suggestion, path))).toBe(true)
  })
})
