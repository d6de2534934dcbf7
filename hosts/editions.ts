/**
 * The editions a person can try in the page (`?host=wx`, `?host=oppo`, `?host=android`, `?host=xiaomi`,
 * `?host=huawei`) and tests start
 * headless: each installs its runtime object or native shell as the global a real host injects, and
 * names the engine facts (`sys.configure`) that make the SDK see that runtime.
 */
import type { HostStub } from "./HostStub";
import { installHost, uninstallHost } from "./install";
import { createWxStub } from "./wx";
import { createQgStub } from "./qg";
import { createHbsStub, createQaStub, huaweiQgStub, xiaomiQgStub } from "./qgQuick";
import { createNativeShell, type NativeShellStandIn } from "./nativeShell";

export const EDITION_NAMES = ["wx", "oppo", "android", "xiaomi", "huawei"] as const;
export type EditionName = (typeof EDITION_NAMES)[number];

export interface Edition {
  name: EditionName;
  /** The runtime object's stand-in (wx, oppo), or null for the native shell. */
  host: HostStub | null;
  shell: NativeShellStandIn | null;
  /** Engine facts to configure before the SDK starts. */
  sys: { platform: string; isBrowser: boolean; isNative?: boolean; os?: string };
  uninstall(): void;
}

export function isEditionName(name: string): name is EditionName {
  return (EDITION_NAMES as readonly string[]).includes(name);
}

/** Installs an edition's stand-in as its global and answers what to configure. */
export function installEdition(name: EditionName): Edition {
  if (name === "android") {
    const shell = createNativeShell();
    installHost("nativeShell", shell);
    return { name, host: null, shell, sys: { platform: "android", isBrowser: false, isNative: true, os: "Android" }, uninstall: () => uninstallHost("nativeShell") };
  }
  if (name === "xiaomi" || name === "huawei") {
    const host = name === "xiaomi" ? xiaomiQgStub() : huaweiQgStub();
    const helpers = name === "huawei" ? [createHbsStub(), createQaStub()] : [];
    for (const h of [host, ...helpers]) installHost(h.name, h);
    const uninstall = () => { for (const h of [host, ...helpers]) uninstallHost(h.name); };
    return { name, host, shell: null, sys: { platform: name + "-game", isBrowser: false }, uninstall };
  }
  const host = name === "wx" ? createWxStub() : createQgStub();
  installHost(host.name, host);
  const platform = name === "wx" ? "wechat-game" : "oppo-game";
  return { name, host, shell: null, sys: { platform, isBrowser: false }, uninstall: () => uninstallHost(host.name) };
}
