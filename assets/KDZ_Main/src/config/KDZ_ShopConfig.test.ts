/*
 * Checks the shop's queries against the real station table and the player's progress, and then the
 * choice of voice pack. A new shell environment is installed before each test and closed after it,
 * so money, day and station levels set in one test are not meant to reach the next. The tests
 * write levels straight into the game data instead of buying them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installShellEnv, type ShellEnv } from "../__fixtures__/shellEnv";
import { GameData } from "../data/KDZ_GameData";
import { VoiceData } from "../data/KDZ_VoiceData";
import { ShopConfig } from "./KDZ_ShopConfig";
import { VoiceConfig } from "./KDZ_VoiceConfig";

let env: ShellEnv;
/**
 * Both packs hold the same path and differ only in the file name, so the clip's url tells which
 * pack answered.
 */
const line = (bundle: string) => ({ path: "audio/man/snd_man_10_a1", kind: "audio", duration: 0.5, file: bundle + ".mp3" });
beforeEach(() => {
  env = installShellEnv({ KDZ_Audio_Humen: [line("h0")], KDZ_Audio_Humen3: [line("h3")] });
  KQSDK.sfxState = true;
});
afterEach(() => env.done());

const setLevel = (id: number, level: number) => {
  (GameData.Instance as unknown as Record<string, number>)[`e${id}Level`] = level;
};

describe("ShopConfig", () => {
  it("holds 19 stations, 39 levels, 35 of them on sale, and 38 upgrades on offer", () => {
    const all = ShopConfig.getShopConfigs();
    expect(all.map((s) => s.id)).toEqual([...Array(19).keys()]);
    expect(all.reduce((n, s) => n + s.levels.length, 0)).toBe(39);
    expect(all.filter((s) => !s.enabled).map((s) => s.id)).toEqual([1, 16]);
    // The 39 levels less the four of stations 1 and 16 give 35, and the three roles make 38.
    expect(ShopConfig.getLevelCount()).toBe(38);
    expect(ShopConfig.getCurHaveCount()).toBe(0);
    expect([ShopConfig.getMaxLevel(4), ShopConfig.getMaxLevel(5)]).toEqual([1, 3]);
    expect(ShopConfig.getShopConfig(12)!.levels[1]).toEqual({ price: 6000, desc: "upgrade_35" });
  });

  it("can buy when the cheapest next level on sale is affordable", () => {
    const g = GameData.Instance;
    // 225 is the first price of stations 6 and 11, the lowest on sale.
    g.money = 225;
    expect(ShopConfig.checkCanBuy()).toBe(true);
    g.money = 224;
    expect(ShopConfig.checkCanBuy()).toBe(false);
    // With station 11 sold out and station 6 asking 2400 next, the cheapest is 375, so 374 is one
    // short.
    g.money = 374;
    setLevel(6, 2);
    setLevel(11, 2);
    expect(ShopConfig.checkCanBuy()).toBe(false);
    g.money = 975;
    setLevel(4, 2);
    // Level 9 is past the end of each of these stations' lists, so they offer nothing. Station 4
    // is sold out too, and the cheapest left is 1200, above 975.
    for (const id of [0, 2, 5, 8, 9, 10, 15]) setLevel(id, 9);
    expect(ShopConfig.checkCanBuy()).toBe(false);
  });

  it("never counts the stations that are not on sale", () => {
    const g = GameData.Instance;
    for (let id = 0; id < 19; id++) setLevel(id, 9);
    setLevel(1, 1);
    setLevel(16, 1);
    g.money = 100_000;
    expect(ShopConfig.checkCanBuy()).toBe(false);
    setLevel(1, 3);
    // Each of the 17 stations on sale is at level 9 and counts 8; station 1 at level 3 adds
    // nothing.
    expect(ShopConfig.getCurHaveCount()).toBe(17 * 8);
  });

  it("opens the roles by day", () => {
    const g = GameData.Instance;
    g.level = 11;
    // Ten days remain at day 11, so the second role comes on day 21.
    expect([ShopConfig.getRoleUnlocked(0), ShopConfig.getRoleUnlocked(1), ShopConfig.getRoleUnlockRemain(1)]).toEqual([true, false, 10]);
    expect(ShopConfig.getCurHaveCount()).toBe(1);
    g.level = 40;
    expect(ShopConfig.getCurHaveCount()).toBe(3);
    expect(ShopConfig.getRoleUnlockDay(3)).toBeUndefined();
    expect(ShopConfig.getRoleUnlockRemain(2)).toBe(0);
    expect(ShopConfig.getRoleConfig(1)).toMatchObject({ title: "小偷", desc: "upgrade_41", desc2: "upgrade_42" });
  });
});

describe("VoiceConfig", () => {
  it("speaks in the pack in use from the next line on", async () => {
    const first = await VoiceConfig.playHumenSfx("man/snd_man_10_a1");
    expect(first.clip!.url).toBe("KDZ_Audio_Humen/h0.mp3");
    VoiceData.Instance.useVoice(3);
    expect((await VoiceConfig.getAudio("man/snd_man_10_a1")).url).toBe("KDZ_Audio_Humen3/h3.mp3");
    // A missing line resolves with success false instead of rejecting.
    expect((await VoiceConfig.playHumenSfx("man/missing")).success).toBe(false);
  });
});
