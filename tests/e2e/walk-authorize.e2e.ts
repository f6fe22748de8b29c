/**
 * The consent screen's walk: a requester's scopes and an address it refuses, through the route
 * audit, in the emulator on the iPhone preset (left by "暂不授权") and in a plain browser.
 */
import { expect, test } from './support/test'
import { requesters } from '../../devkit/sandbox/seed/oauth'
import { registerAccount } from './support/sandbox'
import { browserSurface, emulatorSurface, EMULATOR_WINDOW, type Screen, type Surface } from './support/walk'

const [first, second] = requesters
const CONSENT = '/authorize/index'

async function walkConsent(s: Surface, open: (path: string) => Promise<Screen>) {
  const asked = await open(`${CONSENT}?appkey=${first.clientId}`)
  await expect(asked.frame.getByRole('heading')).toContainText(first.appname)
  await expect(asked.frame.getByRole('button', { name: '同意并授权' })).toBeEnabled()
  await s.check(asked, 'a requester')

  const refused = await open(`${CONSENT}?appkey=${first.clientId},${second.clientId}`)
  // A browser's new address differs in its hash only: the page reads it when it loads.
  if (!s.emulator) await s.page.reload()
  await expect(refused.frame.getByRole('alert')).toBeVisible()
  await s.check(refused, 'an address naming two clients')
  if (s.emulator) await s.leave(refused, { name: '暂不授权' })
}

test.describe('in the emulator', () => {
  test.use(EMULATOR_WINDOW)
  test('the consent walk on the iPhone preset: every state checked, the screen left by "暂不授权"', async ({ page, request }) => {
    const s = await emulatorSurface(page, 'authorize')
    await s.signIn(request, await registerAccount(request))
    await walkConsent(s, (path) => s.open('authorize', path))
    s.audit.report()
  })
})

test('the consent walk in a plain browser: every state checked, with the keyboard', async ({ page, request }) => {
  const s = browserSurface(page, 'authorize')
  await s.open('authorize', CONSENT)
  await s.signIn(request, await registerAccount(request))
  await walkConsent(s, (path) => s.open('authorize', path))
  s.audit.report()
})
