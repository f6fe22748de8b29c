/**
 * The sandbox's /devkit/ endpoints as the panels use them: health, the SMS inbox and fault
 * injection. Every panel call to the sandbox goes through here; the host's own (session) calls
 * are in `host/session.ts`.
 */
import type { InboxMessage } from '../../../sandbox/auth/sms'
import type { Fault, FaultInput } from '../../../sandbox/controls/faults'
import type { PlatformClient } from '../host/platform-client'

interface SandboxHealth {
  status?: string
  /** "memory" for `:memory:`, otherwise the data file. */
  storage?: string
}

export type { InboxMessage }

export type { Fault, FaultInput }

export interface SandboxApi {
  health(): Promise<SandboxHealth>
  /** Newest first; every number's when `mobile` is empty. */
  smsInbox(mobile: string): Promise<InboxMessage[]>
  faults(): Promise<Fault[]>
  addFault(fault: FaultInput): Promise<void>
  clearFaults(): Promise<void>
}

export function sandboxApi(client: Pick<PlatformClient, 'devkit'>): SandboxApi {
  return {
    health: () => client.devkit<SandboxHealth>('health'),
    async smsInbox(mobile) {
      const query = mobile ? `?mobile=${encodeURIComponent(mobile)}` : ''
      return (await client.devkit<{ messages?: InboxMessage[] }>(`sms${query}`)).messages ?? []
    },
    async faults() {
      return (await client.devkit<{ faults?: Fault[] }>('faults')).faults ?? []
    },
    async addFault(fault) {
      await client.devkit('faults', 'POST', fault)
    },
    async clearFaults() {
      await client.devkit('faults', 'DELETE')
    },
  }
}
