/*
 * Compares the tails and container requests that the address functions build with literal values,
 * so nothing is opened and no fixture is needed. The tail goes into the request unchanged, so the
 * encoding done in the first step is what the container receives.
 */
import { describe, expect, it } from 'vitest'
import { isSidebarAddress, subPageRequest, subPageTail } from './sub-page'

/**
 * The space makes the encoding visible: it has to come out as `%20`, not as `+`.
 */
const ABOUT = subPageTail('aboutus', { appname: '政务 工作台' })

describe('sub-page addresses', () => {
  it.each([
    ['account', false, { op: 'page.open', input: { pageUrl: './index.html#/usercenter/account', useRouter: false } }],
    [
      ABOUT,
      false,
      { op: 'page.open', input: { pageUrl: './index.html#/usercenter/aboutus?appname=%E6%94%BF%E5%8A%A1%20%E5%B7%A5%E4%BD%9C%E5%8F%B0', useRouter: false } },
    ],
    [
      ABOUT,
      true,
      {
        op: 'miniH5.navigateTo',
        input: {
          appId: 'usercenter.local',
          path: './index.html#/usercenter/aboutus?appname=%E6%94%BF%E5%8A%A1%20%E5%B7%A5%E4%BD%9C%E5%8F%B0',
          alive: 0,
          closeAfterNavigation: 0,
          extraData: {},
        },
      },
    ],
    ['account', true, { op: 'miniH5.navigateTo', input: { appId: 'usercenter.local', path: './index.html#/usercenter/account', alive: 0, closeAfterNavigation: 0, extraData: {} } }],
  ])('%s in side-bar mode %s', (tail, sidebar, request) => {
    expect(subPageRequest(tail, sidebar)).toEqual(request)
  })

  // Unencoded, the `&` would start another parameter and the `#` would cut the address; they
  // become `%26` and `%23`.
  it('keeps "&" and "#" in a value a value, and passes the page style on', () => {
    expect(subPageTail('authentication', { type: 'bindnewphone', mobile: '138&x#1' })).toBe('authentication?type=bindnewphone&mobile=138%26x%231')
    expect(subPageRequest('authentication?type=editpassword', false, -1)).toEqual({
      op: 'page.open',
      input: { pageUrl: './index.html#/usercenter/authentication?type=editpassword', useRouter: false, pageStyle: -1 },
    })
  })

  // `sidebar` counts on either side of the `#`, with any non-empty value; a name with an empty
  // value is the same as none.
  it.each([
    ['h5://usercenter/index.html#/usercenter/index?sidebar=1', true],
    ['h5://usercenter/index.html#/usercenter/index?sidebar=', false],
    ['h5://usercenter/index.html#/usercenter/index', false],
    ['h5://usercenter/index.html?sidebar=left#/usercenter/index', true],
  ])('%s is side-bar mode: %s', (address, sidebar) => {
    expect(isSidebarAddress(address)).toBe(sidebar)
  })
})
