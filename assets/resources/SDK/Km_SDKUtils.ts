/** The host's launch options, read from the runtime object of the facade's platform. */
import { hostObject } from "./SdkRuntime";
import { asRecord, type LooseRecord } from "./SdkUtil";
import { sdkFacade } from "./SdkAccess";

/**
 * The keys are the platform names the facade reports; `oppo`, `huawei` and `vivo` share the one
 * object `qg`.
 */
const HOST_OF: Record<string, string> = {
  kuaishou: "ks", oppo: "qg", huawei: "qg", vivo: "qg", wx: "wx", tt: "tt", bilibili: "bl", zhifubao: "my",
};

export class Km_SDKUtils {
  static getLaunchOptionsSync(): LooseRecord | null {
    const name = sdkFacade()?.getSysPlatformName() ?? "";
    const host = hostObject(HOST_OF[name] ?? "");
    if (typeof host?.getLaunchOptionsSync !== "function") return null;
    // A host call that throws ends as null, like a host without the function, so callers test one
    // value.
    try { return asRecord(host.getLaunchOptionsSync()); } catch { return null; }
  }

  /**
   * Asks the host anew each time; `?.` passes over a null from the call above.
   */
  static getLaunchOptionsSyncQuery(): LooseRecord | null {
    return asRecord(Km_SDKUtils.getLaunchOptionsSync()?.query);
  }
}

globalThis.Km_SDKUtils = Km_SDKUtils;
