/**
 * The window functions through which the iOS shell answers: `kormun_oc_Calljs` (the rewarded-video
 * answer into the facade's `playVDCallBack`), `kormun_ios_initOnlineData` and the two sound switches.
 * Installed by the iOS and blank-build managers' modules (the same content each time).
 */
import { audioEngine } from "@engine/platform";
import { kormun_showLog as log } from "./SdkLog";
import { BRIDGE_CONSTANTS, installBridge } from "./SdkBridge";
import type { Node } from "@engine/core";
import type { BaseManager } from "./BaseManager";
import { complianceOps } from "./SdkCompliance";

interface IosSlots {
  playVDCallBack?: ((flag: number) => void) | null;
  instance?: { initOnlineData?: () => void } | null;
}
const G = globalThis as unknown as { kormun_SdkManager?: IosSlots; kormun_SmallGamePath2?: string; [k: string]: unknown };

/** A flag as the shell sends it (number or numeric text) read as an integer; not a number is 0. */
function flagInt(flag: unknown): number {
  const n = parseInt(String(flag), 10);
  return Number.isFinite(n) ? n : 0;
}

export const iosCallbacks = {
  /**
   * Action 2004 with a yes flag answers the pending video 1; any other answer clears it with 0, so a
   * callback taken from the slot is always answered.
   */
  kormun_oc_Calljs(action: unknown, flag: unknown): void {
    const f = G.kormun_SdkManager;
    if (!f) return;
    const cb = f.playVDCallBack;
    f.playVDCallBack = null;
    if (typeof cb !== "function") return;
    const watched = flagInt(flag) !== 0 && Number(action) === BRIDGE_CONSTANTS.ACTION_TO_WECHAT;
    try { cb(watched ? 1 : 0); } catch (e) { log("video callback error", String(e)); }
  },
  kormun_ios_initOnlineData(): void {
    const m = G.kormun_SdkManager?.instance;
    if (m && typeof m.initOnlineData === "function") m.initOnlineData();
  },
  kormun_ios_sound_on(): void { audioEngine.resumeAll(); },
  kormun_ios_sound_off(): void { audioEngine.pauseAll(); },
};

/** Defines the bridge constants and the iOS window functions; the licence sub-game path is empty. */
export function installIosBridge(): void {
  installBridge();
  G.kormun_SmallGamePath2 = "";
  Object.assign(G, iosCallbacks);
}

/** The age badge of the iOS and blank builds: Chinese systems only, one per node, none for level 0. */
export function showAgeBadge(m: BaseManager, o?: { node?: Node; size?: number }): void {
  if (!(globalThis as { kormun?: { Language_ch?: boolean } }).kormun?.Language_ch) { log("非中文不展示适龄 "); return; }
  if (!o || !o.node || o.node.getChildByName("kormun_shiling")) { log("已经展示适龄 "); return; }
  complianceOps.showAge.call(m, o);
}
