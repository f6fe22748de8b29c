/*
 * Checks that markup is appended to the right members of an answer, first on a plain object and
 * then through the sandbox. The second part registers a text for a tag over HTTP and compares the
 * same search with and without the tag header, so the untagged answer serves as the baseline.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { markNames, SAMPLE_MARKUP } from './markup'
import { createTestClient, type TestClient } from '../testing/test-client'

describe('markNames', () => {
  it('appends the text to name members at any depth and leaves the rest', () => {
    // Both applicationname inside the array and appName beside it must change; appkey, imgurl and
    // the status text are strings too, but their keys are not on the list of names.
    const answer = { status: { code: 1, text: '' }, custom: { list: [{ applicationname: '社保', appkey: 'k', imgurl: 'u' }], appName: 'A', count: 2 } }
    expect(markNames(answer, '<b>')).toEqual({
      status: { code: 1, text: '' },
      custom: { list: [{ applicationname: '社保<b>', appkey: 'k', imgurl: 'u' }], appName: 'A<b>', count: 2 },
    })
  })
})

describe('markup by tag', () => {
  let client: TestClient
  beforeEach(() => {
    client = createTestClient()
  })
  afterEach(() => client.close())

  const search = (headers: Record<string, string> = {}) =>
    client.call<{ list: Array<{ applicationname: string }> }>('mobile/appcenter/getallapplicationforsearch', { pageindex: 1, pagesize: 2, keyword: '查询' }, { headers })

  it('marks the names of the tagged run only, with the sample by default, until cleared', async () => {
    const added = await client.app.inject({ method: 'POST', url: '/devkit/markup', payload: { tag: 't1' } })
    expect(added.statusCode).toBe(201)
    const plain = (await search()).body.custom.list[0].applicationname
    // Without this check, a seeded name that already held markup could blur the comparisons below.
    expect(plain).not.toContain('<')
    expect((await search({ 'x-devkit-tag': 't2' })).body.custom.list[0].applicationname).toBe(plain)
    expect((await search({ 'x-devkit-tag': 't1' })).body.custom.list[0].applicationname).toBe(`${plain}${SAMPLE_MARKUP}`)
    // The number removed counts tags, not the names that were marked.
    expect((await client.app.inject({ method: 'DELETE', url: '/devkit/markup', payload: {} })).json()).toEqual({ removed: 1 })
    expect((await search({ 'x-devkit-tag': 't1' })).body.custom.list[0].applicationname).toBe(plain)
  })

  // The rows are a missing tag, an empty tag and a text that is not a string.
  it.each([[{}], [{ tag: '' }], [{ tag: 't', text: 3 }]])('refuses the definition %j', async (payload) => {
    expect((await client.app.inject({ method: 'POST', url: '/devkit/markup', payload })).statusCode).toBe(400)
  })
})
