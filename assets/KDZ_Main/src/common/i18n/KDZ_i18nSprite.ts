/** The framework's language sprite bound to the shell's package "Main". */
import { registerComponent } from "@engine/core";
import { LanguageSprite } from "@resources/KQSDK/framework/core/language/LanguageSprite";
import { MAIN_PACKAGE } from "./Main_i18nMgr";

export class i18nSprite extends LanguageSprite {
  override key = MAIN_PACKAGE;
}

registerComponent("KDZ_i18nSprite", i18nSprite);
