/**
 * The consent and policy pages (apps/policy/) as they ship: their `{{…}}` placeholders filled from
 * the product settings (common/product/product.json), when they are built and when the development
 * server serves them. `npm run package` refuses a page that still holds a placeholder.
 */
import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { repoRoot } from '../devkit/workspace'

interface ProductSettings {
  name: string
  operator: { email: string; privacyEmail: string; hotline: string; address: { zh: string; en: string }; postcode: string }
}

/** The product settings file, read as it stands (a test runner without JSON modules reads it too). */
export function productSettings(file = resolve(repoRoot, 'common/product/product.json')): ProductSettings {
  return JSON.parse(readFileSync(file, 'utf8')) as ProductSettings
}

/** The placeholders a page may hold, by name, with their values. */
export function policyValues(settings: ProductSettings = productSettings()): Record<string, string> {
  const { operator } = settings
  return {
    name: settings.name,
    email: operator.email,
    privacyEmail: operator.privacyEmail,
    hotline: operator.hotline,
    address: operator.address.zh,
    addressEn: operator.address.en,
    postcode: operator.postcode,
  }
}

const PLACEHOLDER = /\{\{\s*([A-Za-z]+)\s*\}\}/g

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** The page with every placeholder whose setting has a value filled in; the others stay as they are. */
export function fillPolicyPage(html: string, values: Record<string, string> = policyValues()): string {
  return html.replace(PLACEHOLDER, (whole, name: string) => {
    const value = values[name]?.trim()
    return value ? escapeHtml(value) : whole
  })
}

/** Placeholders a page still holds: `{{…}}`, and the bracketed stand-ins "［客服热线］" / "[postcode]" an editor may leave. */
export function placeholdersLeft(html: string): string[] {
  const text = html.replace(/<[^>]*>/g, '')
  return [...text.matchAll(/\{\{[^}]*\}\}|［[^］]*］|\[[a-z][A-Za-z ]*\]/g)].map((m) => m[0])
}

/** Copies the policy folder to `to`, each page filled. */
export function copyPolicyPages(from: string, to: string, values: Record<string, string> = policyValues()): void {
  cpSync(from, to, { recursive: true })
  for (const name of readdirSync(to)) {
    if (!name.endsWith('.html')) continue
    const file = join(to, name)
    writeFileSync(file, fillPolicyPage(readFileSync(file, 'utf8'), values))
  }
}

/** The built pages of `dir` that still hold a placeholder, each with what it holds. */
export function unfilledPolicyPages(dir: string): Array<{ page: string; placeholders: string[] }> {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.html'))
    .sort()
    .map((page) => ({ page, placeholders: placeholdersLeft(readFileSync(join(dir, page), 'utf8')) }))
    .filter((p) => p.placeholders.length > 0)
}
