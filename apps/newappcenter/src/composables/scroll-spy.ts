/** Which section a scroll-spy bar marks: the last one whose top has reached the bar's bottom. */
export function activeSection(sectionTops: readonly number[], barBottom: number): number {
  let active = 0
  sectionTops.forEach((top, index) => {
    if (top - barBottom <= 1) active = index
  })
  return active
}
