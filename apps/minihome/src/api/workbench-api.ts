/** The workbench's calls to the mobile platform, all through secure parameters. */
import { readUserRecord } from '@common/container'
import { platformCall } from '@common/platform'
import { closeWaiting, showWaiting } from '@common/ui'
import type {
  CardAnswer,
  OperableCards,
  OrloParamsAnswer,
  PortalAnswer,
  QuickAnswer,
  TabEntry,
  TabHolder,
  UserRecord,
} from '../types'

/**
 * Describes one platform call as data for `call`. `fields` is a function so that its values are
 * read when the request is built, after any wait for the tab guid.
 */
interface CallPlan {
  path: string
  fields?: () => Record<string, unknown>
  /** Wait for the tab guid; `sendTab` puts it in the fields. */
  waitTab?: boolean
  /**
   * Needs `waitTab` as well; alone it would send an empty guid.
   */
  sendTab?: boolean
  /**
   * A further test of `custom` after the platform reported success; false rejects the call with
   * undefined.
   */
  accept?: (custom: unknown) => boolean
}

export interface WorkbenchApi {
  getportal: (defaultPortal: 0 | 1) => Promise<PortalAnswer>
  getCardByProtalGuid: (portalguid: string) => Promise<CardAnswer>
  getAppQuickStart: () => Promise<QuickAnswer>
  getCanoPerateCard: () => Promise<OperableCards>
  orderMyCard: (orderresult: string) => Promise<unknown>
  getOrloParams: () => Promise<OrloParamsAnswer>
  getTabListInfo: () => Promise<{ tablist?: TabEntry[] }>
  getUserInfo: () => Promise<UserRecord>
  getUserInfoV8: () => Promise<UserRecord>
}

/**
 * Keeps the holder itself instead of copying its portal guid, so a portal chosen later is used by
 * the next card call.
 */
export function createWorkbenchApi(holder: TabHolder, resolveTabGuid: () => Promise<string>): WorkbenchApi {
  async function call<T>(plan: CallPlan): Promise<T> {
    // The wait comes first: if the guid cannot be resolved, the call rejects before anything is
    // sent.
    const tabguid = plan.waitTab ? await resolveTabGuid() : ''
    // A copy, so adding `tabguid` does not change the object the plan returned.
    const fields = { ...(plan.fields?.() ?? {}) }
    if (plan.sendTab) fields.tabguid = tabguid
    const { custom } = await platformCall<T>(plan.path, fields)
    if (plan.accept && !plan.accept(custom)) throw undefined
    return custom as T
  }
  return {
    getportal: (defaultPortal) =>
      call<PortalAnswer>({
        path: 'mobile/system/getportal',
        fields: () => ({ defaultPortal }),
        waitTab: true,
        sendTab: true,
        // An answer without `custom`, without a list or with an empty list is refused, so callers
        // can rely on a first portal.
        accept: (c) => Array.isArray((c as PortalAnswer | undefined)?.portal) && (c as PortalAnswer).portal.length > 0,
      }),
    getCardByProtalGuid: (portalguid) =>
      call<CardAnswer>({ path: 'mobile/system/getcardbyprotalguid', fields: () => ({ portalguid }), waitTab: true, sendTab: true }),
    getAppQuickStart: () => call<QuickAnswer>({ path: 'mobile/system/appquickstart', waitTab: true }),
    getCanoPerateCard: () =>
      call<OperableCards>({ path: 'mobile/usercard/getcanoperatecard', fields: () => ({ portalguid: holder.portalguid }) }),
    orderMyCard: async (orderresult) => {
      // Outside the `try`: if the box cannot be shown, no request is sent and there is nothing to
      // close.
      await showWaiting('提交中')
      try {
        // The `await` matters: returning the bare promise would run `finally` at once and close
        // the box while the request is still under way.
        return await call<unknown>({
          path: 'mobile/usercard/ordermycard',
          fields: () => ({ portalguid: holder.portalguid, orderresult }),
        })
      } finally {
        closeWaiting()
      }
    },
    // The loader is a browser's; inside the container it stays off the first screen.
    getOrloParams: () => import('@common/start-params').then((m) => m.getOrloParams()),
    getTabListInfo: () => import('@common/start-params').then((m) => m.getTabListInfo()),
    getUserInfo: readUserRecord,
    getUserInfoV8: readUserRecord,
  }
}
