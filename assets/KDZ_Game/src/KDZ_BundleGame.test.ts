/*
 * Runs the game bundle's entry in two languages and checks what it reloads. Each case loads the
 * bundle first and spies on the language manager afterwards, so the calls counted are those made
 * from the entry on.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bundles, type SpriteFrame } from "@engine/assets";
import { installShellEnv, type ShellEnv } from "@KDZ_Main/src/__fixtures__/shellEnv";
import { BundleCtr } from "@main/KDZ_Loading/src/KDZ_BundleCtr";
import { LanguageMgr } from "@resources/KQSDK/framework/core/language/LanguageMgr";
import { Game_i18nMgr } from "./i18n/Game_i18nMgr";

let env: ShellEnv | null = null;
afterEach(() => { env?.done(); env = null; vi.restoreAllMocks(); });

describe("the game bundle's hook", () => {
  it.each([["zh", false], ["en", true]])("in %s loads the labels, and the pictures only off zh: %s", async (language, pictures) => {
    env = installShellEnv({}, language);
    await import("./KDZ_BundleGame");
    await bundles.loadBundleAsync("KDZ_Game");
    const sprites = vi.spyOn(LanguageMgr.Instance(), "reloadSprite");
    const labels = vi.spyOn(LanguageMgr.Instance(), "reloadLabel");
    await BundleCtr.enterBundle("KDZ_Game");
    expect(labels).toHaveBeenCalledWith("Game");
    expect(sprites.mock.calls.length).toBe(pictures ? 1 : 0);
    // The picture has to come from the current language's folder in both cases, so under zh it
    // must be found although no picture reload took place.
    const frame = await new Promise<SpriteFrame | null>((r) => Game_i18nMgr.getSprite("result_title_label", r));
    expect(frame?.path).toBe(`language/sprite/${language}/result_title_label`);
  });
});
