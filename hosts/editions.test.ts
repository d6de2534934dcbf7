import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestClock, type TestClock } from "@engine/testing";
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { createQgStub, createQgVivoStub, createTtStub, createWxStub, installEdition, uninstallAllHosts, QG_USER_KEY, TT_OWN_MEMBERS, TT_TYPED_MEMBERS, WX_MEMBERS, type Edition } from "./index";

let clock: TestClock;
let edition: Edition | null = null;
beforeEach(() => { clock = installTestClock(); });
afterEach(() => { edition?.uninstall(); edition = null; clock.uninstall(); uninstallAllHosts(); delete (globalThis as Record<string, unknown>).cpp_Calljs; });

const G = globalThis as Record<string, unknown>;

describe("editions and their stand-ins", () => {
  it.each([
    { name: "wx", global: "wx", sys: { platform: "wechat-game", isBrowser: false } },
    { name: "tt", global: "tt", sys: { platform: "bytedance-game", isBrowser: false } },
    { name: "oppo", global: "qg", sys: { platform: "oppo-game", isBrowser: false } },
    { name: "vivo", global: "qg", sys: { platform: "vivo-game", isBrowser: false } },
    { name: "android", global: "nativeShell", sys: { platform: "android", isBrowser: false, isNative: true, os: "Android" } },
    { name: "xiaomi", global: "qg", sys: { platform: "xiaomi-game", isBrowser: false } },
    { name: "huawei", global: "hbs", sys: { platform: "huawei-game", isBrowser: false } },
    { name: "qq", global: "qq", sys: { platform: "wechat-game", isBrowser: false } },
    { name: "jd", global: "jd", sys: { platform: "wechat-game", isBrowser: false } },
    { name: "ks", global: "KSGameGlobal", sys: { platform: "kuaishou-game", isBrowser: false } },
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

  it.each([
    { form: "OPPO", make: createQgStub, files: ["OppoManager.ts", "oppo/"] },
    { form: "vivo", make: createQgVivoStub, files: ["VivoManager.ts", "vivo/"] },
  ])("the $form form of qg has every member its manager calls", ({ make, files }) => {
    const dir = new URL("../assets/resources/SDK/managers/", import.meta.url);
    const sources = files.flatMap((f) => (f.endsWith("/")
      ? readdirSync(new URL(f, dir)).filter((n) => n.endsWith(".ts") && !n.endsWith(".test.ts")).map((n) => readFileSync(new URL(f + n, dir), "utf8"))
      : [readFileSync(new URL(f, dir), "utf8")]));
    const names = new Set<string>();
    for (const src of sources) for (const m of src.matchAll(/qg\.(?:call|ad|has)\("(\w+)"/g)) names.add(m[1]);
    if (files[0] === "VivoManager.ts") { names.add("takePhoto"); names.add("pickImage"); }
    expect(names.size).toBeGreaterThan(10);
    const api = make().api as Record<string, unknown>;
    for (const name of names) expect(typeof api[name], name).toBe("function");
  });

  it("tt answers every member the Douyin manager calls, and the tt edition brings its game canvas", () => {
    const dir = join(import.meta.dirname, "../assets/resources/SDK/managers");
    const sources = [join(dir, "JinRiTouTiaoManager.ts"), ...readdirSync(join(dir, "tt")).filter((f) => !f.includes(".test.")).map((f) => join(dir, "tt", f))];
    const called = new Set<string>();
    for (const f of sources) for (const m of readFileSync(f, "utf8").matchAll(/\btt\.(?:call|has|ad)\("(\w+)"/g)) called.add(m[1]);
    const api = createTtStub().api as unknown as Record<string, unknown>;
    expect([...called].filter((n) => typeof api[n] !== "function")).toEqual([]);
    expect(called.size).toBeGreaterThan(20);
    for (const name of [...TT_TYPED_MEMBERS, ...TT_OWN_MEMBERS]) expect(typeof api[name], name).toBe("function");
    edition = installEdition("tt");
    expect(typeof (G.canvas as { toTempFilePath?: unknown }).toTempFilePath).toBe("function");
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
