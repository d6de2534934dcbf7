/*
 * Checks which edition is chosen for a platform, native channel and shell header, and what the
 * choice leaves in the globals and the log. `choose` starts a run, stubs the facade's platform
 * answers and the native call, runs `initSDKConf` and returns the result with the shell classes
 * that were asked. The last group checks the table itself: its row order and the form of its ids.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { endRun, startStartupRun, type StartupRun } from "../../__fixtures__/startup";

type GameInfoMod = typeof import("./KDZ_GameInfo");
const W = globalThis as Record<string, unknown>;

afterEach(() => { endRun(); vi.restoreAllMocks(); });

/** A run whose facade names `platform` (and the native channel); the edition is chosen on it. */
async function choose(platform: string, opts: { channel?: string; header?: unknown; ios?: boolean; language?: string } = {}) {
  // The system is set when the run starts, before the module under test is imported; the stubs
  // that follow must be in place before `initSDKConf` reads them.
  const run: StartupRun = await startStartupRun({ sys: opts.ios ? { os: "iOS" } : {} });
  const mod: GameInfoMod = await import("./KDZ_GameInfo");
  vi.spyOn(run.facade, "getSysPlatformName").mockReturnValue(platform);
  vi.spyOn(run.facade, "getNativeSys").mockReturnValue(opts.channel ?? "");
  const asked: string[] = [];
  // Without a header the stub answers an empty text, which `readHeaderUmid` ignores, so the
  // built-in line stays.
  mod.GameInfo.setNativeCall((cls) => { asked.push(cls); return opts.header === undefined ? "" : opts.header; });
  if (opts.language) W.language = opts.language;
  mod.GameInfo.initSDKConf();
  return { run, info: mod.GameInfo.getPlatformInfo(), GameInfo: mod.GameInfo, asked };
}

describe("edition choice", () => {
  /** `globals` are set by the choice; `notGlobals` hold values the choice must not set. */
  const rows: Array<{ platform: string; key: string; globals: Record<string, unknown>; notGlobals: Record<string, unknown> }> = [
    { platform: "oppo", key: "oppo02", globals: { oppoGameVersion: 12, oppoId_SDK: "98320017" }, notGlobals: {} },
    { platform: "huawei", key: "huawei01", globals: { kormun_huaweiGameVersion: 6, kormun_huaWeiBannerId: "", kormun_huaWeiVideoId: "" }, notGlobals: {} },
    { platform: "wx", key: "native_oppo02", globals: {}, notGlobals: { wxAppId: "wx14d17e0ba6023bda" } },
    { platform: "tt", key: "native_oppo02", globals: {}, notGlobals: {} },
    { platform: "web", key: "native_oppo02", globals: {}, notGlobals: {} },
  ];
  // Line A has rows for native_oppo, huawei and oppo. For wx, tt and web there is no exact match,
  // so the line's first row, native_oppo02, is taken and no wx ids are set.
  it.each(rows)("line A on $platform takes $key", async ({ platform, key, globals, notGlobals }) => {
    const { info } = await choose(platform);
    expect(info.key).toBe(key);
    expect(info.conf.gameVersion).toBe("1.0.5");
    expect(W.gameVersion).toBe("1.0.5");
    // Both sides come from the built-in product line here, since no native header is read on these
    // platforms.
    expect(W.oppoGetOnlineDataId).toBe(info.umid);
    expect(W.kormun_AgeAppropriate).toBe(1);
    for (const [k, v] of Object.entries(globals)) expect(W[k]).toEqual(v);
    for (const [k, v] of Object.entries(notGlobals)) expect(W[k]).not.toBe(v);
  });

  // Channel "oppo" makes the platform name native_oppo, and the header moves the line from A to B;
  // that pair is the row native_oppo01.
  it("takes native_oppo01 on a native Android build whose header names line B", async () => {
    const { info, asked } = await choose("native", { channel: "oppo", header: JSON.stringify({ umid: "45ed66d22568f7c36dd48db1" }) });
    expect(asked).toEqual(["com/util/JsUtil"]);
    expect(info.key).toBe("native_oppo01");
    expect(info.gameName).toBe("卷饼小当家");
  });

  it("asks the iOS shell's class on iOS and falls back to the default record without a row", async () => {
    const { info, asked, run } = await choose("native", { ios: true });
    expect(asked).toEqual(["MyManager"]);
    expect(info.key).toBe("native_oppo02"); // line A, first row
    expect(run.logs.some((l) => l.startsWith("当前gameInfo:"))).toBe(true);
  });

  // Each header fails at a different step: no field to read, a text the form check refuses, a
  // parse error. All three leave line A, which with native_oppo gives native_oppo02.
  it.each([
    ["no umid", JSON.stringify({ channel: "x" })],
    ["a malformed umid", JSON.stringify({ umid: "../../etc" })],
    ["a text that is no JSON", "{umid:"],
  ])("keeps the built-in line for a header with %s", async (_case, header) => {
    const { info } = await choose("native", { channel: "oppo", header });
    expect(info.key).toBe("native_oppo02");
  });

  // Twenty-four times "f" passes the form check, so the line is adopted although the table has no
  // row for it. Then neither the exact lookup nor the first-row fallback finds anything.
  it("keeps the default record for a product line without rows and says so", async () => {
    const { info, run } = await choose("native", { channel: "vivo", header: JSON.stringify({ umid: "ffffffffffffffffffffffff" }) });
    expect(info.key).toBe("default");
    expect(info.conf).toEqual({ gameVersion: "1.0.5", oppoGetOnlineDataId: "a4afaa2ebdb5c3933cdd17b5", kormun_AgeAppropriate: 1 });
    expect(run.logs.some((l) => l.includes("未找到该渠道配置,使用默认配置:") && l.includes("native_vivo"))).toBe(true);
  });

  it("never writes the analytics token in the gameInfo line", async () => {
    const { info, run } = await choose("huawei");
    const line = run.logs.find((l) => l.startsWith("当前gameInfo:"))!;
    // Shows first that the record does hold a token; otherwise its absence from the log line would
    // prove nothing.
    expect(info.conf.geAccessToken).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(line).not.toContain(String(info.conf.geAccessToken));
    expect(line).toContain('"geAccessToken":"***"');
  });

  // The logo is looked up at call time, so changing the language after the choice changes the
  // answer. The Chinese logo comes from the row oppo02, the English one from the default record.
  it("answers the English logo off Chinese and looks icons up by key", async () => {
    const { GameInfo } = await choose("oppo", { language: "en" });
    expect(GameInfo.getPlatformLogo()).toBe("logo_kdz_en");
    W.language = "zh";
    expect(GameInfo.getPlatformLogo()).toBe("logo_kdz_02");
    const { Key2IconMap, Key2Icon } = await import("./KDZ_GameInfo");
    const map = new Key2IconMap();
    const pair = Object.assign(new Key2Icon(), { key: "a", icon: null });
    map.icons.push(pair);
    expect(map.getIconByKey("missing")).toBeNull();
  });
});

describe("edition table", () => {
  it("has 17 rows in the documented forms", async () => {
    const { GameInfo } = await import("./KDZ_GameInfo");
    const rows = GameInfo.getTable();
    // The order matters beyond display: the first row of a product line is its fallback for
    // platforms without a row of their own.
    expect(rows.map((r) => r.key)).toEqual([
      "native_oppo01", "native_oppo02", "native_oppo03", "native_oppo04", "wx01", "wx02", "wx03", "tt01",
      "huawei01", "huawei02", "oppo01", "oppo02", "oppo03", "oppo04", "oppo05", "xiaomi01", "kuaishou1",
    ]);
    for (const r of rows) {
      expect(r.umid).toMatch(/^(?:[0-9a-f]{24}|qgame_[0-9a-f]{24})$/);
      // Native rows carry no configuration, so such an edition runs on the default `conf` alone.
      if (r.platform.startsWith("native")) expect(r.conf).toBeUndefined();
      if (r.conf?.wxAppId) expect(r.conf.wxAppId).toMatch(/^wx[0-9a-f]{16}$/);
      if (r.conf?.oppoId_SDK) expect(r.conf.oppoId_SDK).toMatch(/^\d{8}$/);
    }
    const oppo03 = rows.find((r) => r.key === "oppo03")!.conf!;
    // A set of size 1 means that the three spot ids are the same id repeated.
    expect(new Set(oppo03.oppoSpotADId as string[]).size).toBe(1);
    expect(oppo03.oppoBannerId).toEqual([]);
  });
});
