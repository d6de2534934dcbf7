/** Registers the shell bundle's hooks when its scripts load. */
import { BundleCtr } from "@main/KDZ_Loading/src/KDZ_BundleCtr";
import { KDZ_ServerTime } from "../common/KDZ_ServerTime";
import { DateData } from "../data/KDZ_DateData";
import { Main_i18nMgr } from "../common/i18n/Main_i18nMgr";

interface ButtonSfxSetter { setCutstomButtonSfx?: (sound: { path: string; bundle: string }) => void }

BundleCtr.addBundle({
  name: "KDZ_Main",
  /** Button click sound, server clock and, once it answers, the daily reset; does not wait for the clock. */
  prepare: () => {
    const audio = KQSDK.audioManager as unknown as ButtonSfxSetter;
    if (typeof audio.setCutstomButtonSfx === "function") audio.setCutstomButtonSfx({ path: "audio/click", bundle: "KDZ_Main" });
    KDZ_ServerTime.createServerTimeCom().then(() => DateData.Instance.checkDate());
    return Promise.resolve();
  },
  enter: () => Main_i18nMgr.init(),
});

export {};
