import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestClock, type TestClock } from "@engine/testing";
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { createQgStub, createQgVivoStub, createTtStub, createWxStub, installEdition, uninstallAllHosts, QG_USER_KEY, TT_OWN_MEMBERS, TT_TYPED_MEMBERS, type Edition } from "./index";

let clock: TestClock;
/**
 * Non-null while a case has an edition installed. A case that uninstalls its own sets this back to
 * null, so the hook below doesn't uninstall it a second time.
 */
let edition: Edition | null = null;
beforeEach(() => { clock = installTestClock(); });
// Runs after failed cases too, so a global left by one can't reach the next. `cpp_Calljs` is
// deleted by hand because a test assigns it directly instead of installing it as a host.
afterEach(() => { edition?.uninstall(); edition = null; clock.uninstall(); uninstallAllHosts(); delete (globalThis as Record<string, unknown>).cpp_Calljs; });

const G = globalThis as Record<string, unknown>;

/** Members the files call on a host object by name: `host.call("x")`, `host.has("x")`, `host.ad("x")`. */
function calledOn(host: string, files: string[]): Set<string> {
  const called = new Set<string>();
  // For host `wx` this finds `wx.call("login"` and captures `login`. Only names written as
  // double-quoted literals are seen; a name held in a variable is not. The `g` flag is required,
  // as `matchAll` throws without it.
  const pattern = new RegExp(`\\b${host}\\.(?:call|has|ad)\\("(\\w+)"`, "g");
  for (const f of files) for (const m of readFileSync(f, "utf8").matchAll(pattern)) called.add(m[1]);
  return called;
}

describe("editions and their stand-ins", () => {
  // Several editions share a global (`qg`) or a platform (`wechat-game` for wx, qq and jd), so
  // each row checks both the global and the facts.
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
    { name: "my", global: "my", sys: { platform: "alipay-game", isBrowser: false } },
    { name: "bl", global: "bl", sys: { platform: "bilibili-game", isBrowser: false } },
    { name: "fb", global: "FBInstant", sys: { platform: "web-mobile", isBrowser: true } },
  ] as const)("$name installs $global and names its engine facts", ({ name, global, sys }) => {
    edition = installEdition(name);
    expect(typeof G[global]).toBe("object");
    expect(edition.sys).toEqual(sys);
    edition.uninstall();
    expect(G[global]).toBeUndefined();
    edition = null;
  });

  it.each([
    { name: "googleplay", global: "nativeShell", word: undefined },
    { name: "ios", global: "nativeShell", word: undefined },
    { name: "blank", global: undefined, word: "kongbai" },
    { name: "qtt", global: "qttGame", word: "QuTouTiaoH5" },
    { name: "fish", global: undefined, word: "IdleFish" },
    { name: "webshell", global: "GamePlay", word: "kormunH5" },
    { name: "websub", global: undefined, word: "WebSub" },
  ] as const)("$name installs its shell or host page, pins its release platform and takes both away", ({ name, global, word }) => {
    edition = installEdition(name);
    if (global) expect(typeof G[global]).toBe("object");
    if (word) {
      // This write must neither throw nor stick. Module code is strict, so a plain read-only
      // property would raise a TypeError here; the pin has to accept the assignment and still read
      // back as `word`.
      G.releasePlatform = "";
      expect(G.releasePlatform).toBe(word);
    }
    edition.uninstall();
    edition = null;
    if (global) expect(G[global]).toBeUndefined();
    expect(G.releasePlatform).toBeUndefined();
  });

  it("wx answers every member the SDK's code calls on it by name", () => {
    // The reference is the SDK's own source, not the stand-in's list.
    const sdk = join(import.meta.dirname, "../assets/resources/SDK");
    const files = (readdirSync(sdk, { recursive: true }) as string[]).filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts")).map((f) => join(sdk, f));
    const called = calledOn("wx", files);
    // Guards the check below, which would pass on an empty set if the folder or the call pattern
    // changed.
    expect(called.size).toBeGreaterThan(10);
    const api = createWxStub().api as unknown as Record<string, unknown>;
    // Comparing the filtered list with an empty one makes a failure print the names that have no
    // function.
    expect([...called].filter((name) => typeof api[name] !== "function")).toEqual([]);
  });

  it.each([
    { form: "OPPO", make: createQgStub, files: ["OppoManager.ts", "oppo/"] },
    { form: "vivo", make: createQgVivoStub, files: ["VivoManager.ts", "vivo/"] },
  ])("the $form form of qg has every member its manager calls", ({ make, files }) => {
    // The trailing slash is needed: without it, `new URL(f, dir)` would replace `managers` instead
    // of looking inside it. Entries of `files` that end in a slash are read as folders, the others
    // as single files.
    const dir = new URL("../assets/resources/SDK/managers/", import.meta.url);
    const sources = files.flatMap((f) => (f.endsWith("/")
      ? readdirSync(new URL(f, dir)).filter((n) => n.endsWith(".ts") && !n.endsWith(".test.ts")).map((n) => readFileSync(new URL(f + n, dir), "utf8"))
      : [readFileSync(new URL(f, dir), "utf8")]));
    const names = new Set<string>();
    for (const src of sources) for (const m of src.matchAll(/qg\.(?:call|ad|has)\("(\w+)"/g)) names.add(m[1]);
    // These two are required of the vivo form whether or not the pattern finds them in the
    // sources.
    if (files[0] === "VivoManager.ts") { names.add("takePhoto"); names.add("pickImage"); }
    expect(names.size).toBeGreaterThan(10);
    const api = make().api as Record<string, unknown>;
    for (const name of names) expect(typeof api[name], name).toBe("function");
  });

  it("tt answers every member the Douyin manager calls, and the tt edition brings its game canvas", () => {
    const dir = join(import.meta.dirname, "../assets/resources/SDK/managers");
    const sources = [join(dir, "JinRiTouTiaoManager.ts"), ...readdirSync(join(dir, "tt")).filter((f) => !f.includes(".test.")).map((f) => join(dir, "tt", f))];
    const called = calledOn("tt", sources);
    const api = createTtStub().api as unknown as Record<string, unknown>;
    expect([...called].filter((n) => typeof api[n] !== "function")).toEqual([]);
    expect(called.size).toBeGreaterThan(20);
    for (const name of [...TT_TYPED_MEMBERS, ...TT_OWN_MEMBERS]) expect(typeof api[name], name).toBe("function");
    // Left installed on purpose of the next check; the clean-up hook removes both `tt` and
    // `canvas`.
    edition = installEdition("tt");
    expect(typeof (G.canvas as { toTempFilePath?: unknown }).toTempFilePath).toBe("function");
  });

  it("qg logs in with a fresh token of the player each time and answers native loads with its list", async () => {
    const stub = createQgStub();
    const tokens: string[] = [];
    // Both logins are made before the flush, so the tokens must differ even for calls made at the
    // same moment.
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
    // Changed on the stub after the ad was created, so the second `load` of the same ad must see
    // the new value and report an error instead of a list.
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
    // The android edition builds its shell without a `channel` string, unlike googleplay, so the
    // lookup answers undefined.
    expect(shell.callStatic("com/vq/util/TesselUtil", "getNewStringValue", "(Ljava/lang/String;)Ljava/lang/String;", "channel")).toBeUndefined();
    shell.callStatic("com/util/JsUtil", "callPay", "(I)V", 2200);
    await clock.advance(1.1);
    // Order counts: the 2300 pair has to arrive before the 2200 one that answers `callPay`.
    expect(answers).toEqual([[2300, 1], [2200, 1]]);
    // Recorded `args` hold only what follows the class, method and signature, here the single
    // 2200.
    expect(shell.callsOf("callPay").map((c) => c.args)).toEqual([[2200]]);
  });
});
