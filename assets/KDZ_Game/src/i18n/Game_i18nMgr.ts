/** The game's language package "Game" (bundle KDZ_Game, files at the bundle's root). */
import type { SpriteFrame } from "@engine/assets";

export const GAME_PACKAGE = "Game";
const BUNDLE = "KDZ_Game";

export namespace Game_i18nMgr {
  /** Registers the package and waits for its labels (and, off "zh", its sprite folder). */
  export async function init(): Promise<void> {
    const lm = KQSDK.languageManager;
    lm.registerLanguage(GAME_PACKAGE, BUNDLE, "");
    await lm.reloadLabel(GAME_PACKAGE);
    if (lm.getLanguage() !== "zh") await lm.reloadSprite(GAME_PACKAGE);
  }

  /** One picture of the package in the current language, or none. */
  export function getSprite(name: string, callback: (frame: SpriteFrame | null) => void): void {
    KQSDK.languageManager.getSprite(GAME_PACKAGE, name, callback);
  }
}
