/**
 * A recording native Android shell (default channel) behind `nativeShell.callStatic`: it answers the
 * header, the login reply, string and integer values, the game version and the native-ad data, keeps
 * every call, and answers a rewarded-video request (2200) through the window's `cpp_Calljs` as a test
 * or the page scripts: watched, closed early, or never.
 */

export interface ShellCall { className: string; method: string; signature: string; args: unknown[]; at: number }

export interface NativeShellScript {
  header: Record<string, unknown> | null;
  loginReply: Record<string, unknown> | null;
  strings: Record<string, string>;
  ints: Record<string, number>;
  gameVersion: number;
  nativeAd: Record<string, unknown> | null;
  /** How a rewarded video ends; "never" leaves it unanswered. */
  video: "watched" | "closed-early" | "never";
  /** Time from the request to the answer, on the global setTimeout. */
  videoMs: number;
  /** "googleplay": only the class `TesselUtil` answers, under its own method names. */
  family?: "default" | "googleplay";
}

/** The googleplay shell's names of the calls this stand-in answers. */
const GOOGLEPLAY_ANSWERS: Record<string, string> = {
  getNewHeader: "getHeader", getNewStringValue: "getStringValue", getNewValue2: "getValue2", getNativeAdJson: "getNativeAdJson", callGamePay: "callPay",
};

export interface NativeShellStandIn {
  callStatic(className: string, method: string, signature: string, ...args: unknown[]): unknown;
  readonly calls: ShellCall[];
  script: NativeShellScript;
  /** Calls of one method, in order. */
  callsOf(method: string): ShellCall[];
  /** Answers as the shell does: `cpp_Calljs(action, flag)` on the window. */
  answerVideo(flag: unknown, action?: number): void;
}

export const defaultShellHeader = (): Record<string, unknown> => ({
  umid: "a4afaa2ebdb5c3933cdd17b5",
  device: "kdz-shell 1.0 / devphone A13",
  uuid: "SHELLUUID0123456789abcdefghijklm",
  platform: 2,
});

export function createNativeShell(over: Partial<NativeShellScript> = {}): NativeShellStandIn {
  const calls: ShellCall[] = [];
  const script: NativeShellScript = {
    header: defaultShellHeader(),
    loginReply: { code: 200, data: { gameConfig: { serverVersion: 1, isprotocol: 1 } } },
    strings: { channel: "oppo", isbn: "" },
    ints: { isOpenVideo: 1, isAudit: 0, isShowRate: 1, AgeAppropriate: 3 },
    gameVersion: 1,
    nativeAd: null,
    video: "watched",
    videoMs: 1000,
    ...over,
  };
  const shell: NativeShellStandIn = {
    calls,
    script,
    callsOf: (method) => calls.filter((c) => c.method === method),
    answerVideo(flag, action = 2200) {
      const fn = (globalThis as { cpp_Calljs?: (a: number, f: unknown) => void }).cpp_Calljs;
      if (typeof fn === "function") fn(action, flag);
    },
    callStatic(className, method, signature, ...args) {
      calls.push({ className, method, signature, args, at: Date.now() });
      const s = shell.script;
      const google = s.family === "googleplay";
      // A default-channel shell has no googleplay class; a googleplay shell has only that one.
      if ((className === "com/vq/util/TesselUtil") !== google) return undefined;
      if (google && !GOOGLEPLAY_ANSWERS[method]) return undefined;
      switch (google ? GOOGLEPLAY_ANSWERS[method] : method) {
        case "getHeader": return s.header ? JSON.stringify(s.header) : "";
        case "getLoginData": return s.loginReply ? JSON.stringify(s.loginReply) : "";
        case "getStringValue": case "getNewStringValue": return s.strings[String(args[0])] ?? "";
        case "getValue2": return s.ints[String(args[0])] ?? 0;
        case "getGameVersion": return s.gameVersion;
        case "getNativeAdJson": return s.nativeAd ? JSON.stringify(s.nativeAd) : "";
        case "callPay":
          if (s.video !== "never") {
            const flag = s.video === "watched" ? 1 : 0;
            globalThis.setTimeout(() => { shell.answerVideo(1, 2300); shell.answerVideo(flag); }, s.videoMs);
          }
          return undefined;
        default: return undefined;
      }
    },
  };
  return shell;
}
