/** Dynamic cards inside the container emulator, against the sandbox's seeded workbench. */
import { expect, test, type Frame, type Page } from './support/test'
import { expectAccessible } from './support/axe'
import { frameOf, openEmulator } from './support/emulator'

/** The workbench of the first tab, as the container shows it at start. */
async function workbenchTab(page: Page): Promise<{ frame: Frame; id: number; source: string }> {
  await openEmulator(page)
  const shown = await page.waitForFunction(() => {
    const visible = window.__emulator?.visible()
    return visible?.appId === 'minihome' ? visible.id : undefined
  })
  const id = (await shown.jsonValue()) as number
  return { frame: await frameOf(page, id), id, source: `minihome#${id}` }
}

test('the dynamic card mounts once the container has placed its package, then takes the height it reports', async ({ page }) => {
  const { frame, id, source } = await workbenchTab(page)
  const box = frame.locator('.card-render')
  const card = box.locator('.weather-card')
  await expect(card).toContainText('天气')
  await expectAccessible(page, { pageId: id })
  const applied = await page.evaluate(
    (from) => window.__emulator!.log().filter((e) => e.kind === 'bridge' && e.op === 'miniH5.applyCard' && e.source === from),
    source,
  )
  expect(applied.map((e) => e.outcome)).toEqual(['ok'])
  // The seeded card is 200 px high. The sample card keeps at least that space in every state, so
  // the cards below hold still; when its content needs more, the box takes the height it reports.
  const heights = () => Promise.all([box.evaluate((el) => el.getBoundingClientRect().height), card.evaluate((el) => Math.ceil(el.getBoundingClientRect().height))])
  await expect.poll(heights).toEqual([200, 200])
  await frame.evaluate(() =>
    window.postMessage({ cardId: 'weather', data: '今日午后到夜间有雷阵雨，局部地区伴有短时强降水和七级以上雷暴大风，请减少外出，远离广告牌和临时搭建物，注意防范城市内涝和山洪地质灾害。' }, '*'),
  )
  await expect
    .poll(async () => {
      const [outer, inner] = await heights()
      return outer === inner && outer > 200
    })
    .toBe(true)
})

test('card messages reach the card from its own page, and not from the window around it', async ({ page }) => {
  const { frame } = await workbenchTab(page)
  const card = frame.locator('.card-render .weather-card')
  await expect(card).toContainText('天气')
  // The emulator's host page is another window: its message, sent first, is refused.
  const element = await frame.frameElement()
  await element.evaluate((el) => (el as HTMLIFrameElement).contentWindow!.postMessage({ cardId: '*', data: { city: '宿主页面' } }, '*'))
  await frame.evaluate(() => window.postMessage({ cardId: 'weather', data: '<b>道路结冰</b>，请注意出行安全' }, '*'))
  await expect(card).toContainText('<b>道路结冰</b>，请注意出行安全')
  await expect(card.locator('b')).toHaveCount(0)
  await expect(card).not.toContainText('宿主页面')
  await frame.evaluate(() => window.postMessage({ cardId: '*', data: { city: '东城区' } }, '*'))
  await expect(card).toContainText('天气 · 东城区')

  // The web-page cards' pages run sandboxed, and show; from such a page a message counts, from
  // another frame of the workbench (a script put one there) it does not.
  const pageCard = frame.locator('.card-iframe iframe').first()
  await expect(pageCard).toHaveAttribute('sandbox', 'allow-scripts')
  await expect(pageCard).toBeVisible()
  const cardPage = (await pageCard.elementHandle())!
  const cardFrame = (await cardPage.contentFrame())!
  await expect(cardFrame.locator('body')).not.toBeEmpty()
  await frame.evaluate(() => {
    const other = document.createElement('iframe')
    other.className = 'not-a-card'
    document.body.append(other)
  })
  const notACard = (await (await frame.locator('iframe.not-a-card').elementHandle())!.contentFrame())!
  const refused = page.waitForEvent('console', (m) => m.text().includes('refused a card message'))
  await notACard.evaluate(() => parent.postMessage({ cardId: '*', data: { city: '别处' } }, '*'))
  await refused
  await expect(card).toContainText('天气 · 东城区')
  await cardFrame.evaluate(() => parent.postMessage({ cardId: 'weather', data: { city: '西城区' } }, '*'))
  await expect(card).toContainText('天气 · 西城区')
})
