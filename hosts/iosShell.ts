/**
 * A recording native iOS shell behind `nativeShell.callStatic` (class, selector): it answers the ids,
 * the header, the online data, the language and video-ready questions, keeps every call, hands its
 * online data over through `kormun_ios_initOnlineData` after `SdkReady`, and answers `showRewarded`
 * through `kormun_oc_Calljs(2004, flag)`: watched, closed early, or never.
 */
import type { ShellCall } from "./nativeShell";

export interface IosShellScript {
  uuid: string;
  openId: string;
  header: Record<string, unknown> | null;
  online: Record<string, unknown> | null;
  languageEn: number;
  canShowRewarded: unknown;
  /** Time from `SdkReady` to the hand-over call; null: the shell never calls it. */
  handOverMs: number | null;
  video: "watched" | "closed-early" | "never";
  videoMs: number;
}

export interface IosShellStandIn {
  callStatic(className: string, method: string, signature: string, ...args: unknown[]): unknown;
  readonly calls: ShellCall[];
  script: IosShellScript;
  callsOf(selector: string): ShellCall[];
  /** The selectors this shell answers or accepts. */
  readonly selectors: ReadonlySet<string>;
}

const W = globalThis as unknown as { kormun_oc_Calljs?: (a: number, f: unknown) => void; kormun_ios_initOnlineData?: () => void };

export const IOS_SELECTORS = [
  "getUUID", "getOpenID", "SdkReady", "getHeader", "getGameOnlieData", "setAd_resume:", "setResumeTime:", "setActiveIndex:", "setAd_index:",
  "initSdkOver:", "isCurrentLanguageEn", "canShowRewarded", "showRewarded", "showSpotByPause", "showSpotByFinish", "showBanner", "hideBanner",
  "showRate", "vibrateShort", "vibrateLong", "OpenYinsiOrUser:type:", "submitScore:", "showRank:", "jniLevel:", "gameCommonEvents:", "shareGame",
  "setClipboardData:", "setUserNotification:", "cancelUserNotification:",
] as const;

export function createIosShell(over: Partial<IosShellScript> = {}): IosShellStandIn {
  const calls: ShellCall[] = [];
  const script: IosShellScript = {
    uuid: "IOSUUID0123456789abcdefghijklmno",
    openId: "ios-open-id-1",
    header: { umid: "a4afaa2ebdb5c3933cdd17b5", km_GameVersion: 2, device: "iPhone15,2 / iOS 17", uuid: "IOSHEADERUUID0123456789abcdefgh", platform: 3 },
    online: { gameConfig: { serverVersion: 1, isprotocol: 1, AgeAppropriate: 3, isbn: "" }, archivesVersion: 4 },
    languageEn: 1,
    canShowRewarded: 1,
    handOverMs: 300,
    video: "watched",
    videoMs: 1000,
    ...over,
  };
  const selectors = new Set<string>(IOS_SELECTORS);
  const shell: IosShellStandIn = {
    calls, script, selectors,
    callsOf: (selector) => calls.filter((c) => c.method === selector),
    callStatic(className, method, signature, ...args) {
      calls.push({ className, method, signature, args, at: Date.now() });
      const s = shell.script;
      switch (method) {
        case "getUUID": return s.uuid;
        case "getOpenID": return s.openId;
        case "getHeader": return s.header ? JSON.stringify(s.header) : "";
        case "getGameOnlieData": return s.online ? JSON.stringify(s.online) : "";
        case "isCurrentLanguageEn": return s.languageEn;
        case "canShowRewarded": return s.canShowRewarded;
        case "SdkReady":
          if (s.handOverMs !== null) globalThis.setTimeout(() => W.kormun_ios_initOnlineData?.(), s.handOverMs);
          return undefined;
        case "showRewarded":
          if (s.video !== "never") globalThis.setTimeout(() => W.kormun_oc_Calljs?.(2004, s.video === "watched" ? 1 : 0), s.videoMs);
          return undefined;
        default: return undefined;
      }
    },
  };
  return shell;
}
