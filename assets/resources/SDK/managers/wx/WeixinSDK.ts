/**
 * The wrapper over the outside conversion-reporting SDK (the window constructor `wx_sdk154`): one
 * instance per run, made on the first request with a usable action-set id. The edition's secret key is
 * handed to the constructor unchanged and never logged.
 */

/** The instance operations of the outside SDK. */
export interface ConversionSdk {
  setOpenId(id: string): void;
  onAppStart(): void;
  onRegister(): void;
  track(name: string, data?: unknown): void;
  onCreateRole(name: string): void;
  onTutorialFinish(): void;
}

interface ConversionSdkClass {
  new (o: { user_action_set_id: unknown; secret_key: unknown; appid: unknown }): ConversionSdk;
  setDebug?(flag: unknown): void;
}

interface SdkGlobals { wx_sdk154?: ConversionSdkClass; wxSDK_ID?: unknown; wxSDK_SecretKey?: unknown; wxAppId?: unknown }
const G = globalThis as unknown as SdkGlobals;

export class WeixinSDK {
  /** The single instance of the outside SDK. */
  static instance: ConversionSdk | null = null;

  static getInstance(debug: unknown = false): ConversionSdk | null {
    const Sdk = G.wx_sdk154;
    if (typeof Sdk !== "function") return WeixinSDK.instance;
    try { Sdk.setDebug?.(debug); } catch { /* the flag is optional */ }
    if (!WeixinSDK.instance && Number(G.wxSDK_ID ?? -1) !== -1) {
      try {
        WeixinSDK.instance = new Sdk({ user_action_set_id: G.wxSDK_ID, secret_key: G.wxSDK_SecretKey, appid: G.wxAppId });
      } catch { WeixinSDK.instance = null; }
    }
    return WeixinSDK.instance;
  }
}
