import { afterEach, describe, expect, it, vi } from "vitest";
import { BitEncrypt } from "../../resources/KQSDK/framework/core/storage/BitEncrypt";
import { Config } from "../../resources/KQSDK/config/KQSDK_Config";

afterEach(() => { globalThis.__KDZ_DEV__ = true; vi.resetModules(); vi.restoreAllMocks(); });

describe("Common", () => {
  async function common(dev: boolean) {
    globalThis.__KDZ_DEV__ = dev;
    delete (globalThis as Record<string, unknown>).decodeStorage;
    return (await import("./N5_FX_Common")).Common;
  }

  it.each([
    [59000, false, "00:59"], [60000, false, "01:00"], [61000, false, "01:01"],
    [3600000, false, "60:00"], [3600000, true, "01:00:00"],
  ])("formatTime(%i, %s) is %s", async (ms, hours, text) => {
    expect((await common(true)).formatTime(ms, hours)).toBe(text);
  });

  it("names, random texts and dates", async () => {
    const C = await common(true);
    expect(C.formatNickName("一二三四五六七八九十")).toBe("一二三四五六七八九十");
    expect(C.formatNickName("一二三四五六七八九十百")).toBe("一二三四五六七八九十...");
    expect(C.generateRandomString(0)).toBe("");
    expect(C.generateRandomString(40)).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(C.formatDate(new Date(2026, 0, 5).getTime())).toBe("2026/01/05");
  });

  it("a development build has the debug switch and the save decoder; a release build has neither", async () => {
    const dev = await common(true);
    dev.setSecretDebug(true);
    expect(dev.isDebug()).toBe(true);
    const decode = (globalThis as Record<string, unknown>).decodeStorage as (v: Record<string, unknown>) => Record<string, unknown>;
    vi.spyOn(console, "log").mockImplementation(() => {});
    const scrambled = BitEncrypt.encode(JSON.stringify({ level: 3 }), Config.STORAGE_SCRAMBLE_KEY);
    expect(decode({ save: scrambled, Key_Gold: "12" })).toEqual({ save: { level: 3 }, Key_Gold: "12" });
    vi.resetModules();
    const release = await common(false);
    release.setSecretDebug(true);
    expect(release.isDebug()).toBe(false);
    expect((globalThis as Record<string, unknown>).decodeStorage).toBeUndefined();
  });
});
