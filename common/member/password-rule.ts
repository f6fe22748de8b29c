/** The password-complexity rule the member center hands out, and server patterns in general. */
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
