/** Entry of the game bundle "KDZ_Game": its scripts, in load order. */
import "./src/i18n/Game_i18nMgr";
import "./src/KDZ_BundleGame";

export {};
