/*
 * Checks how the stored records behave when read from a fresh install, from damaged values and
 * after writes, using a startup run whose storage and cloud calls can be inspected. Each test
 * starts its own run and then imports the data modules dynamically, so stored values can be
 * planted before a record first reads them. That order matters because GameData clamps what it
 * finds while it initialises. The later groups build on the same records: the daily reset goes
 * from DateData into GameData, and the voice packs combine stored counters with the pack table.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { callsOf, endRun, startStartupRun, type StartupRun } from "@main/__fixtures__/startup";

afterEach(() => { endRun(); vi.restoreAllMocks(); });

/**
 * Starts the run first and imports the modules after it. The records themselves are not created
 * here: that happens when a test first reads an Instance, so a test can still prepare things in
 * between.
 */
async function records(opts: { now?: number } = {}) {
  const run: StartupRun = await startStartupRun(opts);
  const { GameData } = await import("./KDZ_GameData");
  const { DateData } = await import("./KDZ_DateData");
  const { VoiceData } = await import("./KDZ_VoiceData");
  const { GameEvent } = await import("../common/KDZ_GameDefine");
  return { run, GameData, DateData, VoiceData, GameEvent };
}

describe("GameData", () => {
  it("reads the fresh-install defaults", async () => {
    const { GameData, DateData, VoiceData } = await records();
    const g = GameData.Instance;
    expect([g.level, g.money, g.humenSound, g.firstShareLupin, g.guideNewer]).toEqual([1, 0, 1, 1, 0]);
    for (let i = 0; i <= 18; i++) expect(g.getElementLevel(i)).toBe(1);
    expect(VoiceData.Instance.unlockedVoices).toEqual([0]);
    expect(VoiceData.Instance.usingVoice).toBe(0);
    expect(DateData.Instance.dateSign).toBe(-1);
  });

  // The days sit on both sides of each change of slope. Day 20 gives 120 + 4 * 19 = 196, day 21
  // gives 120 + 80 + 3 = 203, day 41 gives 120 + 140 + 2 = 262 and day 61 gives 120 + 180 + 1 =
  // 301. From day 100 on the length stays at 340, so day 250 gets the same.
  it.each([[1, 120], [20, 196], [21, 203], [40, 260], [41, 262], [60, 300], [61, 301], [100, 340], [250, 340]])(
    "day %i lasts %i s", async (day, seconds) => {
      const { GameData } = await records();
      expect(GameData.Instance.getTimeByDay(day)).toBe(seconds);
    });

  // JSON parses 1e400 to Infinity, which is a number but not a finite one. The clamping in
  // GameData covers station levels and money but not the day, so the default for a null day has to
  // come from the storage layer.
  it("reads a stored null or 1e400 day and balance as the defaults, so the first shift lasts 120 s", async () => {
    const run = await startStartupRun();
    run.storage.setItem("KDZ_Game_level", "null");
    run.storage.setItem("KDZ_Game_money", "1e400");
    const { GameData } = await import("./KDZ_GameData");
    const g = GameData.Instance;
    expect([g.level, g.money, g.getTimeByDay()]).toEqual([1, 0, 120]);
  });

  it("clamps stored station levels into the table and money to a whole number of at least 0, with one warning", async () => {
    const run = await startStartupRun();
    // Station 4 has one shop level (top level 2), station 5 three (top 4).
    const stored: Array<[string, string, number]> = [
      ["e0Level", "0", 1], ["e2Level", "-4", 1], ["e3Level", "2.7", 2], ["e4Level", "9", 2], ["e5Level", "4", 4],
      ["e6Level", '"x"', 1], ["e7Level", "1e400", 1], ["e8Level", '"3"', 1], ["money", "-50", 0],
    ];
    for (const [field, raw] of stored) run.storage.setItem("KDZ_Game_" + field, raw);
    // The spy has to be in place before Instance is first read below, because the clamping and its
    // warning happen while the record initialises.
    const warn = vi.spyOn(Log, "w");
    const { GameData } = await import("./KDZ_GameData");
    const { ShopConfig } = await import("../config/KDZ_ShopConfig");
    const g = GameData.Instance;
    for (const [field, , want] of stored) {
      // slice(1, -5) drops the leading "e" and the trailing "Level", so "e4Level" gives station id
      // 4.
      expect(field === "money" ? g.money : g.getElementLevel(Number(field.slice(1, -5))), field).toBe(want);
    }
    expect(() => ShopConfig.checkCanBuy()).not.toThrow();
    expect(ShopConfig.getCurHaveCount()).toBeGreaterThanOrEqual(0);
    // All corrected fields are joined into one message, so a badly damaged save still logs a
    // single warning. The list is the second argument of that call.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][1])).toContain("e4Level: 9 -> 2");
    expect(run.storage.getItem("KDZ_Game_e4Level")).toBe("2");
    new GameData(GameData.bundle, GameData.key); // stored back: read again, nothing to clamp
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // Rounding down comes before the limits: -0.5 becomes -1 and is then raised to 0. 2 ** 60 is
  // finite but above the largest safe integer, so it is cut to that instead of falling back to 0.
  it.each([["12.9", 12], ["-0.5", 0], ['"abc"', 0], ["1e400", 0], [String(2 ** 60), Number.MAX_SAFE_INTEGER]])("stored money %s reads as %i", async (raw, want) => {
    const run = await startStartupRun();
    run.storage.setItem("KDZ_Game_money", raw);
    const { GameData } = await import("./KDZ_GameData");
    expect(GameData.Instance.money).toBe(want);
  });

  it("stores each write at once and hands it to the cloud copy", async () => {
    const { run, GameData } = await records();
    const g = GameData.Instance;
    g.addMoney(375);
    g.upgrade(5);
    expect(run.storage.getItem("KDZ_Game_money")).toBe("375");
    expect(run.storage.getItem("KDZ_Game_e5Level")).toBe("2");
    // The exact list fixes the order of the writes, and shows that creating the record on a fresh
    // install sends nothing to the cloud copy.
    expect(callsOf(run, "putSaveData")).toEqual([["KDZ_Game_money", "375"], ["KDZ_Game_e5Level", "2"]]);
    const again = new GameData(GameData.bundle, GameData.key);
    expect(again.money).toBe(375);
  });

  it("pays only what the balance allows, storing before the change event", async () => {
    const { run, GameData, GameEvent } = await records();
    const g = GameData.Instance;
    g.money = 375;
    const seen: number[] = [];
    // The listener reads the store instead of the record, so the 0 it sees proves that the new
    // balance was stored before the event went out.
    KQSDK.on(GameEvent.ON_MONEY_CHANGE, () => seen.push(Number(run.storage.getItem("KDZ_Game_money"))), g);
    // One coin short is refused without an event. The exact balance of 375 is accepted, because
    // only a balance below the amount is turned down.
    expect(g.useMoney(376)).toBe(false);
    expect(seen).toEqual([]);
    expect(g.useMoney(375)).toBe(true);
    expect(g.money).toBe(0);
    expect(seen).toEqual([0]);
  });

  it("counts trial videos per station level", async () => {
    const { run, GameData } = await records();
    const g = GameData.Instance;
    g.addElementVideo(5);
    g.addElementVideo(5);
    // The key joins station id and current level, so both videos count under "5_1". After the
    // upgrade the lookup uses "5_2", which has no entry, and the count reads 0 without the old one
    // being cleared.
    expect(g.elementVideos).toEqual({ "5_1": 2 });
    expect(JSON.parse(run.storage.getItem("KDZ_Game_elementVideos")!)).toEqual({ "5_1": 2 });
    g.upgrade(5);
    expect(g.getElementVideo(5)).toBe(0);
    expect(callsOf(run, "putSaveData").map(([k]) => k)).toContain("KDZ_Game_elementVideos");
  });
});

describe("daily reset", () => {
  const DAY = 86_400_000;
  // The mark starts at -1, which forces the first reset. After that, the calendar day of the mark
  // is compared with that of the current time, and a difference in either direction resets the
  // counter.
  it("resets on the first check, not again the same day, and again the next day or a day back", async () => {
    const { GameData, DateData } = await records({ now: Date.UTC(2026, 2, 10, 4) });
    const g = GameData.Instance;
    const d = DateData.Instance;
    g.addCoinDailyCount = 4;
    d.checkDate();
    expect(g.addCoinDailyCount).toBe(0);
    const sign = d.dateSign;
    expect(sign).toBe(Date.now());
    g.addCoinDailyCount = 3;
    d.checkDate();
    expect([g.addCoinDailyCount, d.dateSign]).toEqual([3, sign]);
    // Moving the mark a day ahead makes the current day the earlier one. The interval is then -1,
    // which is not 0, so the reset runs again.
    d.dateSign = sign + DAY;
    d.checkDate();
    expect(g.addCoinDailyCount).toBe(0);
    expect(d.getIntervalDaysDir(sign, sign + 2 * DAY)).toBe(2);
    expect(d.getIntervalDaysDir(sign + DAY, sign)).toBe(-1);
  });

  it("goes by the server clock once it runs, and by the device clock before", async () => {
    const { run, GameData, DateData } = await records({ now: Date.UTC(2026, 2, 10, 4) });
    const { KDZ_ServerTime } = await import("../common/KDZ_ServerTime");
    const { Scene, director } = run.core;
    director.runScene(new Scene("s"));
    expect(DateData.Instance.getNow()).toBe(Date.now());
    const node = new run.core.Node("ServerTime");
    const clock = node.addComponent(KDZ_ServerTime);
    director.getScene()!.addChild(node);
    clock.serverTime = Date.now() + 2 * DAY;
    const g = GameData.Instance;
    // The mark is set to today by the device clock, while the server clock stands two days ahead.
    // By the device clock nothing would be reset, so the cleared counter shows which clock was
    // used.
    DateData.Instance.dateSign = Date.now();
    g.addCoinDailyCount = 5;
    DateData.Instance.checkDate();
    expect(g.addCoinDailyCount).toBe(0);
    expect(DateData.Instance.dateSign).toBe(clock.serverTime);
  });
});

describe("voice packs", () => {
  it("unlocks a video pack after its videos, once, and never counts a coin pack", async () => {
    const { run, VoiceData } = await records();
    const { GameDefine } = await import("../common/KDZ_GameDefine");
    const v = VoiceData.Instance;
    // Pack 1 needs two videos, so the first call counts and returns false, and the second reaches
    // the need and unlocks the pack.
    expect(v.addVoiceVideo(1)).toBe(false);
    expect(v.addVoiceVideo(1)).toBe(true);
    v.unlockVoice(1);
    expect(v.unlockedVoices).toEqual([0, 1]);
    expect(v.addVoiceVideo(6)).toBe(false);
    expect(v.getVoiceCurVideo(6)).toBe(0);
    expect(v.getVoiceUseState(1)).toBe(GameDefine.UseState.UNLOCKED);
    expect(v.getVoiceUseState(3)).toBe(GameDefine.UseState.LOCKED);
    // The pack in use is tested before the unlocked list, so pack 3 reads as USING although the
    // list holds only 0 and 1.
    v.useVoice(3);
    expect(v.getVoiceUseState(3)).toBe(GameDefine.UseState.USING);
    // Two counts, one unlock and one choice make four writes. The repeated unlockVoice(1) and the
    // calls for coin pack 6 store nothing.
    expect(callsOf(run, "putSaveData").map(([k]) => k)).toEqual([
      "KDZ_Voice_v1Video", "KDZ_Voice_v1Video", "KDZ_Voice_unlockedVoices", "KDZ_Voice_usingVoice",
    ]);
  });
});
