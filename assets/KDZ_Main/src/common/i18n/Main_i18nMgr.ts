/** The shell's language package "Main" (bundle KDZ_Main, files at the bundle's root). */
import type { SpriteFrame } from "@engine/assets";

export const MAIN_PACKAGE = "Main";
const BUNDLE = "KDZ_Main";

export namespace Main_i18nMgr {
  /** Registers the package and waits for its labels (and, off "zh", its sprite folder). */
  export async function init(): Promise<void> {
    const lm = KQSDK.languageManager;
    lm.registerLanguage(MAIN_PACKAGE, BUNDLE, "");
    await lm.reloadLabel(MAIN_PACKAGE);
    if (lm.getLanguage() !== "zh") await lm.reloadSprite(MAIN_PACKAGE);
  }

  /** The text of a key with "#0", "#1" ... filled; the key itself when missing. */
  export function getLabel(key: string, params?: Array<string | number>): string {
    return KQSDK.languageManager.getLabel(MAIN_PACKAGE, key, params?.map(String));
  }

  export function getSprite(key: string, callback: (frame: SpriteFrame | null) => void): void {
    KQSDK.languageManager.getSprite(MAIN_PACKAGE, key, callback);
  }
}
