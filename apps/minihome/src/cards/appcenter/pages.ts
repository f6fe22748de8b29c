/** Splits a list, in order, into pages of `size` entries (the last page may be shorter). */
export function pagesOf<T>(list: readonly T[] | undefined, size = 8): T[][] {
  const pages: T[][] = []
  for (let start = 0; start < (list?.length ?? 0); start += size) pages.push(list!.slice(start, start + size))
  return pages
}
