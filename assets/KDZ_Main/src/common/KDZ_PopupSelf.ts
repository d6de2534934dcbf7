/**
 * Base of the game's popups: opens itself once loaded with a short pop-in, fits small screens,
 * closes on the platform's back key and without animation, and destroys itself once hidden.
 */
import { registerComponent } from "@engine/core";
import { tween } from "@engine/tween";
import { FitScale } from "@resources/KQSDK/framework/common/components/FitScale";
import { PopupBase } from "@resources/KQSDK/framework/core/ui/PopupBase";
import { ShellSdk } from "./KDZ_ShellSdk";
import "./assets/KDZ_ReleaseManager";

export class KDZ_PopupSelf<O = unknown> extends PopupBase {
  /** The creator's options record; null until `initOptions`. */
  mOptions: O | null = null;

  override onLoad(): void {
    super.onLoad();
    void this.show();
    // Fits by height: min(visible height / design height, 1), kept on resize.
    if (this.autoResize) this.node.getComponent(FitScale)?.setFit(false, true);
    ShellSdk.facade().addListenerBackKey?.(this.node, () => this.onTouchBack());
  }

  initOptions(options: O): void {
    this.mOptions = options;
    this.onInit();
  }

  /** Subclasses read `mOptions` here. */
  onInit(): void {}

  start(): void {}

  onTouchBack(): void {
    void this.close();
  }

  override showAction(): Promise<void> {
    const win = this.window;
    if (!win) return Promise.resolve();
    win.scale = 0.8;
    return new Promise((resolve) => {
      tween(win).to(0.15, { scale: 1 }, { easing: "backOut" }).call(() => resolve()).start();
    });
  }

  override hideAction(): Promise<void> {
    return Promise.resolve();
  }

  /** Destroying the node gives back the prefab tied to the popup. */
  override onAfterHide(): void {
    if (this.node && this.node.isValid) this.node.destroy();
  }
}

registerComponent("KDZ_PopupSelf", KDZ_PopupSelf);
