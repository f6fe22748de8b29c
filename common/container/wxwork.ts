/** The WeChat Work messenger's page interface, as far as the mini-apps use it. */
interface WxScanOptions {
  desc: string
  needResult: 0 | 1
  scanType: string[]
  success?: (result: unknown) => void
  error?: (result: { errMsg?: string }) => void
  fail?: (result: { errMsg?: string }) => void
}

interface WxWork {
  invoke: (name: string, args: Record<string, unknown>, callback?: (result: unknown) => void) => void
  scanQRCode: (options: WxScanOptions) => void
}

export function wxWork(): WxWork | undefined {
  return (globalThis as { wx?: WxWork }).wx
}
