/**
 * How the SDK tells which runtime it is in. Quick-game and mini-game runtimes are named by the
 * engine's `sys.platform` (a host stand-in or the real host's adapter sets it with `sys.configure`);
 * native shells by `sys.isNative` and `sys.os`. Host objects (`wx`, `qq`, `tt`, ...) are read as globals.
 */
import { native, sys } from "@engine/platform";
import { globalSettings, type LooseRecord } from "./SdkUtil";

export const HostRuntime = {
  WECHAT: "wechat-game",
  OPPO: "oppo-game",
  VIVO: "vivo-game",
  HUAWEI: "huawei-game",
  XIAOMI: "xiaomi-game",
  BAIDU: "baidu-game",
  BYTEDANCE: "bytedance-game",
  ALIPAY: "alipay-game",
} as const;
export type HostRuntimeName = (typeof HostRuntime)[keyof typeof HostRuntime];

export function isRuntime(name: HostRuntimeName): boolean { return sys.platform === name; }
export function isNativeBuild(): boolean { return !!sys.isNative; }
export function isNativeIos(): boolean { return !!sys.isNative && sys.os === "iOS"; }

/** A host object on the global (a runtime's `wx`, `qg`, `bl`, ...), or undefined; its members are tested before use. */
export function hostObject(name: string): LooseRecord | undefined {
  const v = globalSettings[name];
  return v && (typeof v === "object" || typeof v === "function") ? (v as LooseRecord) : undefined;
}

/** Calls a static method of the native shell (Android class or iOS selector); undefined without one. */
export function callNativeStatic(className: string, method: string, signature: string, ...args: unknown[]): unknown {
  return native.callStatic(className, method, signature, ...args);
}
