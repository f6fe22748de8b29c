/** A route query member as text: "" when absent or given twice. */
export function queryText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}
