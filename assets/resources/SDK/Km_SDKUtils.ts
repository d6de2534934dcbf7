/** The host's launch options, read from the runtime object of the facade's platform. */
const W = globalThis as any;

const HOST_OF: Record<string, string> = {
  kuaishou: "ks", oppo: "qg", huawei: "qg", vivo: "qg", wx: "wx", tt: "tt", bilibili: "bl", zhifubao: "my",
};

export class Km_SDKUtils {
  static getLaunchOptionsSync(): Record<string, any> | null {
    const name = W.kormun_SdkManager?.getSysPlatformName?.();
    const host = W[HOST_OF[name] ?? ""];
    if (!host || typeof host.getLaunchOptionsSync !== "function") return null;
    try { return host.getLaunchOptionsSync() ?? null; } catch { return null; }
  }

  static getLaunchOptionsSyncQuery(): Record<string, any> | null {
    return Km_SDKUtils.getLaunchOptionsSync()?.query ?? null;
  }
}

W.Km_SDKUtils = Km_SDKUtils;
