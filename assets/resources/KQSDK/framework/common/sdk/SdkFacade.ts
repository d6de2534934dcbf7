/** The part of the SDK facade `kormun_SdkManager` the framework calls, reached through its global. */

export type RecordCodeCallback = (code?: number) => void;

export interface SdkFacadeForHelper {
  getSysPlatformName?(): string;
  getHaveVideo?(): boolean;
  showRewardedVideoAd?(callback: (watched: boolean) => void, options?: unknown): void;
  vibrateShort?(): void;
  vibrateLong?(): void;
  beginLuPing?(seconds: number, callback?: RecordCodeCallback): void;
  stopLuPing?(flag?: boolean): void;
  pauseLuPing?(): void;
  resumeLuPing?(): void;
  shareVd?(callback?: RecordCodeCallback): void;
  showShareVideoDialog?(callback?: RecordCodeCallback): void;
  gameEvent?(id: string, description?: string): void;
}

/** The facade, or null before the SDK's modules ran. */
export function sdkFacade(): SdkFacadeForHelper | null {
  return ((globalThis as { kormun_SdkManager?: SdkFacadeForHelper }).kormun_SdkManager ?? null);
}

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
  (globalThis as { vivoPlayVDCallBack?: () => void }).vivoPlayVDCallBack = hook;
}

export function getVideoClosedHook(): (() => void) | undefined {
  return (globalThis as { vivoPlayVDCallBack?: () => void }).vivoPlayVDCallBack;
}
