/*
 * Checks that a larger data scale multiplies the seeded catalogue while keeping the original
 * records in front, that the scale is read strictly from the environment, and that a data file is
 * seeded again when its label changes. The catalogue checks go through the routes with a test
 * client, so they see what a client would see. That client sits in a variable shared with the
 * cleanup hook, which closes only the latest one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { dataScaleFromEnv } from '../controls/settings'
import { openDatabase } from '../data/db'
import { createTestClient, type TestClient } from '../testing/test-client'
import type { ClassificationRecord, SearchRecord } from '../routes/appcenter'
import type { CardRecord } from '../routes/platform'
import { portalGuid } from './workbench'

const base = { portalcardguid: '', appcenterversion: '8.2.0', portalguid: '' }

let client: TestClient | undefined
afterEach(async () => {
  // The settings and data file tests open no client, hence the optional call.
  await client?.close()
  client = undefined
})

/**
 * Opens a client at the given scale and collects classifications, workbench cards and the number
 * of search hits. It leaves the client open in the shared variable.
 */
async function catalogue(dataScale: number) {
  client = createTestClient({ dataScale })
  const classes = (await client.call<ClassificationRecord[]>('mobile/appcenter/getapplicationlistwithclassify', base)).body.custom
  const cards = (await client.call<{ cardlist: CardRecord[] }>('mobile/system/getcardbyprotalguid', { portalguid: portalGuid('workbench'), tabguid: '' })).body.custom.cardlist
  const search = async (pageindex: number) =>
    (await client!.call<{ list: SearchRecord[] }>('mobile/appcenter/getallapplicationforsearch', { ...base, pageindex, pagesize: 50, keyword: '查询' })).body.custom.list
  let found = 0
  // Reads pages until one holds fewer than 50 hits. With 120 hits the pages hold 50, 50 and 20;
  // with exactly 100, an empty third page ends the loop.
  for (let page = 1; ; page++) {
    const list = await search(page)
    found += list.length
    if (list.length < 50) break
  }
  return { classes, cards, found }
}

describe('data scale', () => {
  it('writes every application, classification and card of the seed that many times, originals first', async () => {
    const plain = await catalogue(1)
    // The next catalogue call overwrites the shared variable, so the first client has to be closed
    // here or nothing would close it.
    await client!.close()
    const scaled = await catalogue(3)
    expect(scaled.classes).toHaveLength(plain.classes.length * 3)
    const apps = (c: { classes: ClassificationRecord[] }) => c.classes.flatMap((k) => k.allapplicationranklist.list)
    expect(apps(scaled)).toHaveLength(apps(plain).length * 3)
    // Counts distinct GUIDs besides the list length, which proves that copies get GUIDs of their
    // own instead of repeating the original's.
    expect(new Set(apps(scaled).map((a) => a.applicationguid)).size).toBe(new Set(apps(plain).map((a) => a.applicationguid)).size * 3)
    expect(scaled.found).toBe(plain.found * 3)
    expect(scaled.cards).toHaveLength(plain.cards.length * 3)
    expect(new Set(scaled.cards.map((c) => c.cardguid)).size).toBe(scaled.cards.length)
    // The screens open on the same first classification and the same first card.
    expect(scaled.classes[0]).toEqual(plain.classes[0])
    expect(scaled.cards.slice(0, plain.cards.length)).toEqual(plain.cards)
    expect(scaled.classes.map((c) => c.classifyname)).toContain('社保就业 3')
    // A copy shows its original's picture.
    const copy = apps(scaled).find((a) => a.applicationname === '社保缴费查询 2')
    expect(copy?.imgurl).toBe(apps(plain).find((a) => a.applicationname === '社保缴费查询')?.imgurl)
  })

  // An empty variable counts as unset and gives the default of 1.
  it.each([
    [undefined, 1],
    ['', 1],
    ['10', 10],
  ])('reads SANDBOX_SCALE=%s as %i', (raw, scale) => {
    expect(dataScaleFromEnv({ SANDBOX_SCALE: raw })).toBe(scale)
  })

  // Zero, a fraction, a word and too large a number are all refused, with an error that names the
  // variable.
  it.each(['0', '2.5', 'ten', '1000'])('refuses SANDBOX_SCALE=%s', (raw) => {
    expect(() => dataScaleFromEnv({ SANDBOX_SCALE: raw })).toThrow(/SANDBOX_SCALE/)
  })

  it('rebuilds a data file that was seeded at another scale', () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-scale-'))
    const file = join(dir, 'sandbox.db')
    const seeded: string[] = []
    // The seed callback only records its label, so the list shows which openings seeded the file.
    const open = (label: string) => openDatabase({ file, seedLabel: label, seed: () => seeded.push(label) })
    try {
      // Five openings, three seedings: the first, the third and the fifth, where the label differs
      // from the one before. Each database is closed before the next opens the same file.
      for (const label of ['', '', 'scale 10', 'scale 10', '']) open(label).close()
      expect(seeded).toEqual(['', 'scale 10', ''])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
