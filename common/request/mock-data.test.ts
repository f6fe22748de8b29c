import { describe, expect, it } from 'vitest'
import { mockAnswer } from './mock-data'

type ListAnswer = { custom: { list: Array<{ id: string; title: string }> } }
type DetailAnswer = { custom: { title: string; content: string } }

describe('development mock', () => {
  it('answers a detail with the record of the id the list gave, sent as a form or as JSON', () => {
    const { list } = (mockAnswer('http://h/rest/mock/list') as ListAnswer).custom
    expect(new Set(list.map((item) => item.id)).size).toBe(list.length)
    for (const item of list.slice(0, 3)) {
      const byForm = (mockAnswer('http://h/rest/mock/detail', `id=${encodeURIComponent(item.id)}`) as DetailAnswer).custom
      const byJson = (mockAnswer('http://h/rest/mock/detail', JSON.stringify({ id: item.id })) as DetailAnswer).custom
      expect([byForm.title, byJson]).toEqual([item.title, byForm])
    }
  })
})
