/** Reads the remote ad-button switch "videoTagOnlineFlag" once the SDK has started. */
import { sdkFacade } from "@resources/SDK/SdkAccess";

const W = globalThis as Record<string, unknown>;

export class VN_QOMBE_CommonFunc {
  private static _instance: VN_QOMBE_CommonFunc | null = null;

  static getInstance(): VN_QOMBE_CommonFunc {
    if (!VN_QOMBE_CommonFunc._instance) VN_QOMBE_CommonFunc._instance = new VN_QOMBE_CommonFunc();
    return VN_QOMBE_CommonFunc._instance;
  }

  /** Sets the window global once per launch; a bad parameters text is logged and changes nothing. */
  loadRemoteConfig(): void {
    // A 0 or 1 already in the global is kept, so later calls return here; any other value is still
    // open to replacement.
    if (W.videoTagOnlineFlag === 0 || W.videoTagOnlineFlag === 1) return;
    const facade = sdkFacade();
    if (!facade || typeof facade.getGameCustomParams !== "function") return;
    let params = facade.getGameCustomParams();
    console.log("[VN_QOMBE_CommonFunc] remote params:", params);
    if (typeof params === "string") {
      // Parameters may arrive as JSON text or as a ready object; both go through the same checks
      // below.
      try { params = JSON.parse(params); } catch (e) { console.warn("[VN_QOMBE_CommonFunc] params are no JSON:", e); return; }
    }
    if (!params || typeof params !== "object" || Array.isArray(params)) return;
    if (!Object.prototype.hasOwnProperty.call(params, "videoTagOnlineFlag")) return;
    const raw = (params as Record<string, unknown>).videoTagOnlineFlag;
    // Text such as "1" becomes the number 1. Blank text is left as it is, because Number would
    // turn it into 0 and so into a valid switch value.
    const value = typeof raw === "string" && raw.trim() !== "" ? Number(raw) : raw;
    if (value === 0 || value === 1) W.videoTagOnlineFlag = value;
    else console.warn("[VN_QOMBE_CommonFunc] ignored videoTagOnlineFlag:", raw);
  }
}
