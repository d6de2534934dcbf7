/** What the framework reads of the SDK facade `kormun_SdkManager` (reached through the SDK's accessor). */
import { sdkFacade } from "../../../../SDK/SdkAccess";

export type { RecordCodeCallback } from "../../../../SDK/BaseManagerNoops";

/** The facade's platform name, or "" without a facade. */
export function sdkPlatformName(): string {
  try {
    return sdkFacade()?.getSysPlatformName?.() ?? "";
  } catch {
    return "";
  }
}

/** The window hook the platform managers call when a rewarded video has closed. */
export function setVideoClosedHook(hook: () => void): void {
  globalThis.vivoPlayVDCallBack = hook;
}

export function getVideoClosedHook(): (() => void) | undefined {
  return globalThis.vivoPlayVDCallBack;
}
