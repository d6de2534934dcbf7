/** Registers the game bundle's hook: entering waits for the package "Game"; there is no prepare. */
import { BundleCtr } from "@main/KDZ_Loading/src/KDZ_BundleCtr";
import { Game_i18nMgr } from "./i18n/Game_i18nMgr";

BundleCtr.addBundle({ name: "KDZ_Game", enter: () => Game_i18nMgr.init() });

export {};
