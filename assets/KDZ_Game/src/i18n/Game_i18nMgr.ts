/** The game's language package "Game" (bundle KDZ_Game, files at the bundle's root). */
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

  export function getLabel(key: string, params?: Array<string | number>): string {
    return KQSDK.languageManager.getLabel(GAME_PACKAGE, key, params?.map(String));
  }
}
