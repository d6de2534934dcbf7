import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestClock, type TestClock } from "@engine/testing";
import { createQgStub, createWxStub, installEdition, uninstallAllHosts, QG_USER_KEY, WX_MEMBERS, type Edition } from "./index";

let clock: TestClock;
let edition: Edition | null = null;
beforeEach(() => { clock = installTestClock(); });
afterEach(() => { edition?.uninstall(); edition = null; clock.uninstall(); uninstallAllHosts(); delete (globalThis as Record<string, unknown>).cpp_Calljs; });

const G = globalThis as Record<string, unknown>;

describe("editions and their stand-ins", () => {
  it.each([
    { name: "wx", global: "wx", sys: { platform: "wechat-game", isBrowser: false } },
    { name: "oppo", global: "qg", sys: { platform: "oppo-game", isBrowser: false } },
    { name: "android", global: "nativeShell", sys: { platform: "android", isBrowser: false, isNative: true, os: "Android" } },
    { name: "xiaomi", global: "qg", sys: { platform: "xiaomi-game", isBrowser: false } },
    { name: "huawei", global: "hbs", sys: { platform: "huawei-game", isBrowser: false } },
  ] as const)("$name installs $global and names its engine facts", ({ name, global, sys }) => {
    edition = installEdition(name);
    expect(typeof G[global]).toBe("object");
    expect(edition.sys).toEqual(sys);
    edition.uninstall();
    expect(G[global]).toBeUndefined();
    edition = null;
  });

  it("wx answers every member it names from the typings", () => {
    const api = createWxStub().api as unknown as Record<string, unknown>;
    for (const name of WX_MEMBERS) expect(api[name], name).toBeDefined();
    expect(typeof api.openBusinessView).toBe("function");
  });

  it("qg logs in with a fresh token of the player each time and answers native loads with its list", async () => {
    const stub = createQgStub();
    const tokens: string[] = [];
    for (let i = 0; i < 2; i++) stub.api.login({ success: (r: { token: string }) => tokens.push(r.token) });
    await clock.flush();
    expect(tokens).toHaveLength(2);
    expect(tokens[0]).not.toBe(tokens[1]);
    for (const t of tokens) expect(t.startsWith(`qgtoken.${QG_USER_KEY}.`)).toBe(true);
    const ad = stub.api.createNativeAd({ posId: "n" });
    const lists: unknown[] = [];
    ad.onLoad((r: { adList: unknown[] }) => lists.push(r.adList.length));
    ad.onError(() => lists.push("error"));
    ad.load();
    await clock.flush();
    stub.nativeAds = null;
    ad.load();
    await clock.flush();
    expect(lists).toEqual([1, "error"]);
  });

  it("the native shell records its calls and answers a video through cpp_Calljs", async () => {
    edition = installEdition("android");
    const answers: unknown[] = [];
    G.cpp_Calljs = (action: number, flag: unknown) => answers.push([action, flag]);
    const shell = edition.shell!;
    expect(JSON.parse(shell.callStatic("com/util/JsUtil", "getHeader", "()Ljava/lang/String;") as string).umid).toMatch(/^[0-9a-f]{24}$/);
    expect(shell.callStatic("com/vq/util/TesselUtil", "getNewStringValue", "(Ljava/lang/String;)Ljava/lang/String;", "channel")).toBeUndefined();
    shell.callStatic("com/util/JsUtil", "callPay", "(I)V", 2200);
    await clock.advance(1.1);
    expect(answers).toEqual([[2300, 1], [2200, 1]]);
    expect(shell.callsOf("callPay").map((c) => c.args)).toEqual([[2200]]);
  });
});
