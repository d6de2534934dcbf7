/** The button patch: every interactable button plays the configured click sound on touch-down. */
import { Button } from "@engine/ui";
import { Config } from "../../config/KQSDK_Config";

Button.onPressHook = () => {
  const sfx = Config.buttonSfx;
  if (!Config.USE_BUTTON_SFX || !sfx) return;
  const app = (globalThis as { Manager?: { playSfx(path: string, bundle: string): unknown } }).Manager;
  app?.playSfx(sfx.path, sfx.bundle);
};

export {};
