/**
 * The editions a person can try in the page (`?host=wx`, `?host=tt`, `?host=oppo`, `?host=vivo`,
 * `?host=android`, `?host=xiaomi`, `?host=huawei`, `?host=ks`, `?host=qq`, `?host=jd`, `?host=my`, `?host=bl`,
 * `?host=fb`) and tests start headless: each installs its runtime object or native shell as the global a real
 * host injects, and names the engine facts (`sys.configure`) that make the SDK see that runtime.
 */
import type { HostStub } from "./HostStub";
import { installHost, uninstallHost } from "./install";
import { createWxStub } from "./wx";
import { createQgStub } from "./qg";
import { createQgVivoStub } from "./qgVivo";
import { createTtStub } from "./tt";
import { createHbsStub, createQaStub, huaweiQgStub, xiaomiQgStub } from "./qgQuick";
import { createMyStub } from "./my";
import { createBlStub } from "./bl";
import { createFbStub } from "./fb";
import { createNativeShell, type NativeShellStandIn } from "./nativeShell";
import { createIosShell } from "./iosShell";
import { WEB_EDITION_NAMES, installWebEdition, type WebEditionName } from "./webHosts";
import { createKsStub } from "./ks";
import { createQqStub } from "./qq";
import { createJdStub } from "./jd";
import { installWftSdk, uninstallWftSdk } from "./wft";

/** The video grid of the `?host=jd` edition. */
export const JD_EDITION_SLOT = "jd-slot-1";
export const JD_EDITION_LINK = "jd-link-1";

export const EDITION_NAMES = ["wx", "tt", "oppo", "vivo", "android", "xiaomi", "huawei", "ks", "qq", "jd", "my", "bl", "fb", "googleplay", "ios", ...WEB_EDITION_NAMES] as const;
export type EditionName = (typeof EDITION_NAMES)[number];

export interface Edition {
  name: EditionName;
  /** The runtime object's stand-in (wx, tt, qg), or null for the native shell. */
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
  if ((WEB_EDITION_NAMES as readonly string[]).includes(name)) {
    const { host, uninstall } = installWebEdition(name as WebEditionName);
    return { name, host, shell: null, sys: { platform: "web-mobile", isBrowser: true }, uninstall };
  }
  if (name === "ios") {
    installHost("nativeShell", createIosShell());
    return { name, host: null, shell: null, sys: { platform: "ios", isBrowser: false, isNative: true, os: "iOS" }, uninstall: () => uninstallHost("nativeShell") };
  }
  if (name === "android" || name === "googleplay") {
    const shell = name === "android" ? createNativeShell() : createNativeShell({ family: "googleplay", strings: { channel: "googleplay", isbn: "" } });
    installHost("nativeShell", shell);
    return { name, host: null, shell, sys: { platform: "android", isBrowser: false, isNative: true, os: "Android" }, uninstall: () => uninstallHost("nativeShell") };
  }
  if (name === "tt") {
    // A Douyin game also finds its canvas as a global.
    const tt = createTtStub();
    installHost("tt", tt);
    installHost("canvas", tt.canvas);
    return { name, host: tt, shell: null, sys: { platform: "bytedance-game", isBrowser: false }, uninstall: () => { uninstallHost("tt"); uninstallHost("canvas"); } };
  }
  if (name === "fb") {
    // Instant Games run in a web view: a browser with the platform's object.
    const fb = createFbStub();
    installHost("FBInstant", fb);
    return { name, host: fb, shell: null, sys: { platform: "web-mobile", isBrowser: true }, uninstall: () => uninstallHost("FBInstant") };
  }
  if (name === "bl") {
    // The runtime is told by its object: no engine platform of its own.
    const bl = createBlStub();
    installHost("bl", bl);
    return { name, host: bl, shell: null, sys: { platform: "bilibili-game", isBrowser: false }, uninstall: () => uninstallHost("bl") };
  }
  if (name === "my") {
    const my = createMyStub();
    installHost("my", my);
    return { name, host: my, shell: null, sys: { platform: "alipay-game", isBrowser: false }, uninstall: () => uninstallHost("my") };
  }
  if (name === "qq") {
    // QQ runs on the WeChat-type runtime and is told by its own global.
    const qq = createQqStub();
    installHost("qq", qq);
    return { name, host: qq, shell: null, sys: { platform: "wechat-game", isBrowser: false }, uninstall: () => uninstallHost("qq") };
  }
  if (name === "jd") {
    // JD runs on the WeChat-type runtime, told by its own global; the page offers the attribution SDK.
    // Its edition settings name the ad slots and link ids of the video grid.
    const jd = createJdStub();
    installHost("jd", jd);
    installWftSdk();
    const g = globalThis as Record<string, unknown>;
    g.kormun_JDAdvTimerId = [JD_EDITION_SLOT];
    g.kormun_JDLinkId = [JD_EDITION_LINK];
    const uninstall = () => { uninstallHost("jd"); uninstallWftSdk(); delete g.kormun_JDAdvTimerId; delete g.kormun_JDLinkId; };
    return { name, host: jd, shell: null, sys: { platform: "wechat-game", isBrowser: false }, uninstall };
  }
  if (name === "ks") {
    // Kuaishou marks its runtime with a global of its own; the page offers the attribution SDK.
    const ks = createKsStub();
    installHost("ks", ks);
    installHost("KSGameGlobal", {});
    installWftSdk();
    const uninstall = () => { uninstallHost("ks"); uninstallHost("KSGameGlobal"); uninstallWftSdk(); };
    return { name, host: ks, shell: null, sys: { platform: "kuaishou-game", isBrowser: false }, uninstall };
  }
  if (name === "xiaomi" || name === "huawei") {
    const host = name === "xiaomi" ? xiaomiQgStub() : huaweiQgStub();
    const helpers = name === "huawei" ? [createHbsStub(), createQaStub()] : [];
    for (const h of [host, ...helpers]) installHost(h.name, h);
    const uninstall = () => { for (const h of [host, ...helpers]) uninstallHost(h.name); };
    return { name, host, shell: null, sys: { platform: name + "-game", isBrowser: false }, uninstall };
  }
  const host = name === "wx" ? createWxStub() : name === "vivo" ? createQgVivoStub() : createQgStub();
  installHost(host.name, host);
  const platform = name === "wx" ? "wechat-game" : name === "vivo" ? "vivo-game" : "oppo-game";
  return { name, host, shell: null, sys: { platform, isBrowser: false }, uninstall: () => uninstallHost(host.name) };
}
