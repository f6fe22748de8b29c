/** Markup in the names of answers, per test: a tag's requests get names that carry markup and script. */
import { isRecord } from '@common/util/records'
import { Refusal } from '../server/envelope'

/** The request header that names a test's run; faults and markup with a tag apply only to it. */
export const TAG_HEADER = 'x-devkit-tag'

/** What a marked name gets when the test names no text: an element whose script counts runs. */
export const SAMPLE_MARKUP = '<img src=x onerror="window.__injected=(window.__injected||0)+1"><script>window.__injected=(window.__injected||0)+1</script>'

/** The members of answers that screens draw as names: applications, cards, requesters, users, scopes. */
const MARKED_NAMES = [
  'applicationname', 'classifyname', 'cardname', 'title', 'portalname', 'appName', 'appname', 'displayname', 'showname', 'name',
]

interface MarkupInput {
  tag: string
  text: string
}

export function parseMarkupInput(value: unknown): MarkupInput {
  if (!isRecord(value)) throw new Refusal('标记定义应为 JSON 对象', 400)
  const { tag, text } = value
  if (typeof tag !== 'string' || !tag.trim()) throw new Refusal('标记定义缺少 tag', 400)
  if (text !== undefined && (typeof text !== 'string' || !text)) throw new Refusal('text 应为非空文本', 400)
  return { tag: tag.trim(), text: (text as string | undefined) ?? SAMPLE_MARKUP }
}

/** The texts to append to names, by tag. */
export class MarkupStore {
  private byTag = new Map<string, string>()

  set(input: MarkupInput): void {
    this.byTag.set(input.tag, input.text)
  }

  textFor(tag: string | undefined): string | undefined {
    return tag ? this.byTag.get(tag) : undefined
  }

  clear(): number {
    const removed = this.byTag.size
    this.byTag.clear()
    return removed
  }
}

/** The value with `text` appended to every name member at any depth (a JSON text inside is left alone). */
export function markNames(value: unknown, text: string): unknown {
  if (Array.isArray(value)) return value.map((item) => markNames(item, text))
  if (!isRecord(value)) return value
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      typeof member === 'string' && MARKED_NAMES.includes(key) ? `${member}${text}` : markNames(member, text),
    ]),
  )
}
