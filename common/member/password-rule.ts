/** The password-complexity rule the member center hands out, and server patterns in general. */
import { computed, reactive } from 'vue'
import type { FieldRule } from 'vant'
import { memberCall, type TokenFlag } from './call'

export interface PasswordRule {
  /** Text of a regular expression a valid password matches (a search, without flags). */
  complexpassword?: string
  /** The rule in words, shown as placeholder and as the message when it fails. */
  complexpasswordmsg?: string
}

export function getPasswordComplexity(token: TokenFlag = false): Promise<PasswordRule> {
  return memberCall<PasswordRule>('oauth2mem/getpasswordcomplex', {}, token)
}

/**
 * A pattern from the server as a regular expression without flags. An empty or missing one is no
 * rule; one that does not compile counts as no rule too, with one console line (never the input
 * it would have tested).
 */
export function compilePattern(source: unknown): RegExp | undefined {
  if (typeof source !== 'string' || source === '') return undefined
  try {
    return new RegExp(source)
  } catch {
    console.warn('a pattern from the server does not compile; it is not applied')
    return undefined
  }
}

/** Whether a password passes the rule; without a usable rule every password passes. */
export function passwordAccepted(rule: PasswordRule | RegExp | undefined, password: string): boolean {
  const pattern = rule instanceof RegExp ? rule : compilePattern(rule?.complexpassword)
  return pattern ? pattern.test(password) : true
}

interface PasswordFieldOptions {
  /** The rule's pattern as it stands when a field is checked. */
  pattern: () => RegExp | undefined
  /** The message of a password the rule rejects. */
  message: () => string
  /** The new password; the confirmation must equal it. */
  password: () => string
  /** The message of a confirmation that differs. */
  differ: string
  /** Empty entries fail too: the new password with `message`, the confirmation with `differ`. */
  required?: boolean
}

const entry = (value: unknown) => (typeof value === 'string' ? value : String(value ?? ''))

/** The rules of a new-password field and its confirmation field. */
export function passwordFieldRules(options: PasswordFieldOptions): { password: FieldRule[]; confirm: FieldRule[] } {
  const filled = (text: string) => !options.required || text !== ''
  return {
    password: [{ validator: (value: unknown) => filled(entry(value)) && passwordAccepted(options.pattern(), entry(value)), message: () => options.message() }],
    confirm: [{ validator: (value: unknown) => filled(options.password()) && entry(value) === options.password(), message: options.differ }],
  }
}

/**
 * A form's password rule: set from the member center's answer (or a page's query), compiled once
 * per pattern, with the tip under the fields and the field rules over it. Until it is set, and
 * when the answer has none, every password passes.
 */
export function usePasswordRule() {
  const rule = reactive<Required<PasswordRule>>({ complexpassword: '', complexpasswordmsg: '' })
  const pattern = computed(() => compilePattern(rule.complexpassword))
  const tip = computed(() => `请重置密码，密码为${rule.complexpasswordmsg}`)

  function set(answer: PasswordRule | null | undefined): void {
    rule.complexpassword = typeof answer?.complexpassword === 'string' ? answer.complexpassword : ''
    rule.complexpasswordmsg = typeof answer?.complexpasswordmsg === 'string' ? answer.complexpasswordmsg : ''
  }

  const fields = (options: Omit<PasswordFieldOptions, 'pattern' | 'message'>) =>
    passwordFieldRules({ ...options, pattern: () => pattern.value, message: () => rule.complexpasswordmsg })

  return { rule, pattern, tip, set, fields }
}
