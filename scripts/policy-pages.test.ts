/*
 * Checks the filling of placeholders and the search for leftovers, first on short strings, then on
 * whole folders. The folder cases copy pages to a temporary place, which fills them, and then scan
 * the copies. One of them uses the repository's own pages and settings, so it fails when a shipped
 * setting is emptied or a page gains an unknown placeholder.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { copyPolicyPages, fillPolicyPage, placeholdersLeft, policyValues, productSettings, unfilledPolicyPages } from './policy-pages'

/**
 * Read once while the tests load; expectations built from it follow a changed setting without an
 * edit here.
 */
const product = productSettings()

const dirs: string[] = []
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'policy-pages-'))
  dirs.push(dir)
  return dir
}

describe('filling the policy pages', () => {
  // In the markup row & is escaped before < and >, otherwise &lt; would turn into &amp;lt;. A
  // value of blanks is trimmed and counts as empty.
  it.each([
    ['a setting', '<li>客服热线：{{hotline}}</li>', { hotline: '12345' }, '<li>客服热线：12345</li>'],
    ['spaces inside the braces', '{{ name }}隐私政策', { name: 'LumexaAPP' }, 'LumexaAPP隐私政策'],
    ['markup in a value, as text', '{{address}}', { address: 'A <b>&</b> B' }, 'A &lt;b&gt;&amp;&lt;/b&gt; B'],
    ['an empty setting: the placeholder stays', '邮政编码：{{postcode}}', { postcode: ' ' }, '邮政编码：{{postcode}}'],
    ['an unknown name: the placeholder stays', '{{fax}}', {}, '{{fax}}'],
  ])('%s', (_name, html, values, filled) => {
    expect(fillPolicyPage(html, values)).toBe(filled)
  })

  it.each([
    ['<p>客服热线：{{hotline}}</p>', ['{{hotline}}']],
    ['<li>通信地址：［本平台运营方通信地址］，邮政编码：［邮政编码］</li>', ['［本平台运营方通信地址］', '［邮政编码］']],
    ['<li>Postal address: [postal address of the Operator]</li>', ['[postal address of the Operator]']],
    // Markup and ordinary brackets are no placeholders.
    ['<a href="#top">返回顶部</a><p>Section [1] (see 4.5)</p>', []],
  ])('finds what is left in %j', (html, left) => {
    expect(placeholdersLeft(html)).toEqual(left)
  })

  it('the shipped settings fill every placeholder of every page, names and contact details alike', () => {
    const out = join(tempDir(), 'policy')
    copyPolicyPages(resolve(__dirname, '../apps/policy'), out)
    expect(unfilledPolicyPages(out)).toEqual([])
    const privacy = readFileSync(join(out, 'privacy.html'), 'utf8')
    // The settings are compared unescaped, which works as long as they hold no &, <, > or double
    // quote.
    expect(privacy).toContain(`<h1>${product.name}隐私政策</h1>`)
    expect(privacy).toContain(`客服热线：${product.operator.hotline}`)
    expect(readFileSync(join(out, 'privacy_en.html'), 'utf8')).toContain(`Postal address: ${product.operator.address.en}, postcode: ${product.operator.postcode}`)
    // The stylesheet is copied as it is.
    expect(readdirSync(out)).toContain('policy.css')
  })

  it('a setting left empty leaves its placeholder, and the check names each page that holds one', () => {
    const source = tempDir()
    writeFileSync(join(source, 'agreement.html'), '<li>客服热线：{{hotline}}</li><li>{{email}}</li>')
    writeFileSync(join(source, 'privacy.html'), '<li>{{email}}</li>')
    const out = join(tempDir(), 'policy')
    mkdirSync(out)
    // Only the hotline is blanked. The email keeps its shipped value, so privacy.html is filled
    // completely and drops out of the result.
    copyPolicyPages(source, out, { ...policyValues(), hotline: '' })
    expect(unfilledPolicyPages(out)).toEqual([{ page: 'agreement.html', placeholders: ['{{hotline}}'] }])
  })
})
