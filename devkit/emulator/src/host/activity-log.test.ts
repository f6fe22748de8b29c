import { describe, expect, it } from 'vitest'
import { ActivityLog } from './activity-log'

describe('activity log', () => {
  it('keeps an open request field by field, with secret-looking members masked at any depth', () => {
    const log = new ActivityLog()
    const dataMap = {
      method: 'jumpToWithSetting',
      type: 1,
      minih5: 'h5://ybpz',
      params: '{"from":"appcenter"}',
      templateParams: { tabguid: 'T', access_token: 'abc', nested: [{ password: 'p' }] },
    }
    log.open('newappcenter#2', 'jumpToWithSetting', dataMap)
    expect(log.entries).toMatchObject([
      {
        kind: 'open',
        source: 'newappcenter#2',
        method: 'jumpToWithSetting',
        dataMap: { ...dataMap, templateParams: { tabguid: 'T', access_token: '***', nested: [{ password: '***' }] } },
      },
    ])
    // The page's own record is left as it was.
    expect(dataMap.templateParams.access_token).toBe('abc')
  })
})
