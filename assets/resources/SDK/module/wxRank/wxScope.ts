/**
 * The WeChat permission check and request of one scope (the friend ranking's, the game's own): what
 * the settings say of it, and asking for it, through the privacy consent first.
 */
import { hostObject } from "../../SdkRuntime";
import { asRecord, callMethod, type LooseRecord } from "../../SdkUtil";

/** Granted; else type 0 = never asked, 1 = refused. */
export interface ScopeState { result: boolean; type?: number }

/** A runtime call with success and fail callbacks, as a promise; rejects when the call is missing. */
function wxCall(name: string, args: LooseRecord = {}): Promise<LooseRecord> {
  return new Promise((resolve, reject) => {
    const wx = hostObject("wx");
    if (typeof wx?.[name] !== "function") { reject(new Error("no wx." + name)); return; }
    callMethod(wx, name, { ...args, success: (r: unknown) => resolve(asRecord(r) ?? {}), fail: (e: unknown) => reject(e) });
  });
}

export namespace wxScope {
  export function getSetting(scope: string): Promise<ScopeState> {
    return wxCall("getSetting").then((r) => {
      const auth = asRecord(r.authSetting);
      if (!auth) throw new Error("no authSetting");
      if (!(scope in auth)) return { result: false, type: 0 };
      if (auth[scope] === false) return { result: false, type: 1 };
      return { result: true };
    });
  }

  /** Resolves once the scope is granted (or the runtime cannot ask); rejects on a refusal. */
  export async function authorize(scope: string): Promise<void> {
    await wxCall("requirePrivacyAuthorize");
    const s = await getSetting(scope);
    if (s.result) return;
    if (s.type === 0) {
      if (typeof hostObject("wx")?.authorize !== "function") return;
      await wxCall("authorize", { scope });
      return;
    }
    const r = await wxCall("openSetting");
    const auth = asRecord(r.authSetting);
    if (!auth || !(scope in auth) || auth[scope] === false) throw new Error("refused");
  }
}
