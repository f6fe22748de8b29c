/** Margins, radii and heights are pixels: a value already containing "px" stays, any other gets "px". */
export function px(value: string | number | undefined | null): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value)
  return text.includes('px') ? text : `${text}px`
}

/** The side margins and corner radius of a card box, as style members. */
export function boxStyle(marLeft: string | number | undefined, marRight: string | number | undefined, radius?: string | number) {
  return { marginLeft: px(marLeft), marginRight: px(marRight), borderRadius: px(radius) }
}
