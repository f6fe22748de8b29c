import { bridge } from '../bridge'

/** Compares dotted versions part by part as whole numbers; a missing part counts as 0. */
function compareVersions(a: string, b: string): number {
  const pa = String(a).split('.')
  const pb = String(b).split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = parseInt(pa[i] ?? '0', 10) || 0
    const y = parseInt(pb[i] ?? '0', 10) || 0
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}

/** True when the container plug-in is at least `minimum`; a bridge error counts as false. */
export async function pluginAtLeast(pluginName: string, minimum: string): Promise<boolean> {
  try {
    const { version } = await bridge.runtime.getPluginVersion({ pluginName })
    return compareVersions(version, minimum) >= 0
  } catch {
    return false
  }
}

/** The framework plug-in's name on this platform. */
export function frameworkPluginName(): string {
  return bridge.os.ios ? 'TarvoFramework' : 'tarvo'
}
