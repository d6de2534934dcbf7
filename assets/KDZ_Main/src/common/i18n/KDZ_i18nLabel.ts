/** The framework's language label bound to the shell's package "Main". */
import { registerComponent } from "@engine/core";
import { LanguageLabel } from "@resources/KQSDK/framework/core/language/LanguageLabel";
import { MAIN_PACKAGE } from "./Main_i18nMgr";

export class i18nLabel extends LanguageLabel {
  override key = MAIN_PACKAGE;
}

registerComponent("KDZ_i18nLabel", i18nLabel);
