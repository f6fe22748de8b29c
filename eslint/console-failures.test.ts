/*
 * Tests the no-raw-failure rule at two levels. RuleTester first feeds short snippets to the rule
 * alone, with each refused snippet tied to one message id. ESLint then lints text under the
 * repository's own configuration, so a rule that works but is not switched on for a folder still
 * fails here.
 */
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ESLint, RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import plugin from './console-failures.js'

// RuleTester registers its cases through these static hooks as soon as run is called, so they must
// be set before that call.
RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

/**
 * The TypeScript parser is needed because some snippets annotate the parameter, as in `(e:
 * unknown) =>`.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module' } })
const rule = plugin.rules['no-raw-failure']
/**
 * RuleTester also compares the number of errors, so a snippet must be reported exactly once. In
 * `console.error(JSON.stringify(e))` both JSON and e are visited, but only e resolves to a catch
 * binding.
 */
const raw = (code: string) => ({ code, errors: [{ messageId: 'raw' }] })
const handler = (code: string) => ({ code, errors: [{ messageId: 'handler' }] })

tester.run('console failures', rule, {
  valid: [
    'try { f() } catch (e) { console.warn(`f failed: ${describeFailure(e)}`) }',
    'try { f() } catch (e) { console.warn("f failed", describeFailure(e)) }',
    'p.catch((e: unknown) => console.error("load failed:", describeFailure(e)))',
    'p.then((r) => console.log("answer", r.status))',
    'try { f() } catch { console.warn("f failed") }',
    // Only the failure itself is a secret carrier; a name taken from it on purpose is the author's choice.
    'p.catch(({ code }) => console.warn("failed with", code))',
    // A parameter named like a failure elsewhere is not one.
    'function show(e) { console.log(e) }',
    'const log = (failure) => console.warn(describeFailure(failure)); p.catch(log)',
    'console[level].bind(console)',
  ],
  invalid: [
    raw('try { await ajax(o) } catch (e) { console.warn("request failed", e) }'),
    raw('try { await ajax(o) } catch (e) { console.warn(`request failed: ${e}`) }'),
    raw('try { await ajax(o) } catch (e) { console.warn("request failed", e.config.headers) }'),
    raw('try { await ajax(o) } catch (e) { console.error({ reason: e }) }'),
    raw('try { await ajax(o) } catch (e) { console.error(JSON.stringify(e)) }'),
    raw('p.catch((e: unknown) => console.error("emulator start failed", e))'),
    raw('p.catch(function (failure) { console.info(failure) })'),
    raw('p.then(() => undefined, (reason) => console.warn(reason))'),
    raw('bridge.auth.getToken({ success() {}, error: (e) => console.warn("no token", e) })'),
    raw('bridge.auth.getToken({ fail(e) { console.log(e) } })'),
    raw('window.addEventListener("unhandledrejection", (event) => console.warn(event))'),
    raw('try { f() } catch (e) { const g = () => console.debug("late", e); g() }'),
    handler('p.catch(console.warn)'),
    handler('p.then(ok, console.error)'),
    handler('bridge.page.open({ pageUrl, error: console.warn })'),
  ],
})

describe('the lint configuration', () => {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  // With the repository root as cwd, ESLint picks up the configuration found there.
  const eslint = new ESLint({ cwd: root })

  const script = 'try { f() } catch (e) { console.warn("failed", e) }\n'
  it.each([
    ['apps/login/src/composables/x.ts', script],
    ['common/ui/x.ts', script],
    ['devkit/emulator/src/x.ts', script],
    ['apps/login/src/views/X.vue', `<script setup lang="ts">\n${script}</script>\n\n<template><p>x</p></template>\n`],
  ])('applies the rule to %s', async (file, text) => {
    // The text is passed in directly, so these files need not exist; the path only decides which
    // configuration applies.
    const [result] = await eslint.lintText(text, { filePath: join(root, file) })
    // Other rules may also complain about the snippet, so only the presence of this one is
    // checked.
    expect(result.messages.map((m) => m.ruleId)).toContain('console/no-raw-failure')
  })
})
