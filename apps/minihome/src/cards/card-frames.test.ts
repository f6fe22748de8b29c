/*
 * Checks, as a table, which sandbox and message origin a card page gets for its address and the
 * address of the page that embeds it. Both are passed in, so the test environment's own location
 * plays no part.
 */
import { describe, expect, it } from 'vitest'
import { cardFramePolicy } from './card-frames'

describe('cardFramePolicy', () => {
  const workbench = 'http://127.0.0.1:5173/h5/minihome/index.html#/home/index'
  it.each([
    ['a relative page', '/devkit/pages/notice.html', workbench, { sandbox: 'allow-scripts', origin: 'null' }],
    ['a page of the same origin', 'http://127.0.0.1:5173/devkit/pages/notice.html', workbench, { sandbox: 'allow-scripts', origin: 'null' }],
    ['a page of another port', 'http://127.0.0.1:8787/devkit/pages/notice.html', workbench, { sandbox: 'allow-scripts allow-same-origin', origin: 'http://127.0.0.1:8787' }],
    ['a page of another site', 'https://cards.example/a', workbench, { sandbox: 'allow-scripts allow-same-origin', origin: 'https://cards.example' }],
    ['a page of a site, in the container', 'https://cards.example/a', 'h5://minihome/index.html#/home/index', { sandbox: 'allow-scripts allow-same-origin', origin: 'https://cards.example' }],
    ['a relative page, in the container', 'cards/a.html', 'h5://minihome/index.html#/home/index', { sandbox: 'allow-scripts', origin: 'null' }],
    ['no address', 'http://', workbench, undefined],
  ])('%s', (_case, address, page, policy) => {
    expect(cardFramePolicy(address, page)).toEqual(policy)
  })
})
