/**
 * Base of the game's popups: opens itself once loaded with a short pop-in, fits small screens, keeps
 * its window clear of the strip along the bottom edge, closes on the platform's back key and without
 * animation, and destroys itself once hidden.
 */
import { registerComponent } from "@engine/core";
import { view } from "@engine/platform";
import { BottomStrip } from "@main/KDZ_Loading/src/common/KDZ_BottomStrip";
import { tween } from "@engine/tween";
import { FitScale } from "@resources/KQSDK/framework/common/components/FitScale";
import { PopupBase } from "@resources/KQSDK/framework/core/ui/PopupBase";
import { ShellSdk } from "./KDZ_ShellSdk";
import "./assets/KDZ_ReleaseManager";

export class KDZ_PopupSelf<O = unknown> extends PopupBase {
  /** The creator's options record; null until `initOptions`. */
  mOptions: O | null = null;
  /** The window's scale once open: below 1 when the room above the bottom strip is short. */
  private _openScale = 1;

  override onLoad(): void {
    super.onLoad();
    // Fits by height: min(visible height / design height, 1), kept on resize.
    if (this.autoResize) this.node.getComponent(FitScale)?.setFit(false, true);
    this._clearOfStrip();
    void this.show();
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
    const k = this._openScale;
    win.scale = 0.8 * k;
    return new Promise((resolve) => {
      tween(win).to(0.15, { scale: k }, { easing: "backOut" }).call(() => resolve()).start();
    });
  }

  /** Raises the window above the bottom strip, and shrinks it when it would not fit between the strip and the top. */
  private _clearOfStrip(): void {
    const win = this.window;
    const strip = BottomStrip.top();
    if (!win || !win.parent || strip === null) return;
    const GAP = 8;
    const vis = view.getVisibleRect();
    const top = vis.y + vis.height - GAP, floor = strip + GAP;
    const box = BottomStrip.boxOf(win);
    const at = win.getWorldPosition().y;
    const k = Math.min(1, (top - floor) / Math.max(1, box.height));
    const below = (at - box.y) * k, above = (box.yMax - at) * k;
    if (at - below >= floor && at + above <= top) return;
    const want = Math.min(top - above, Math.max(floor + below, at));
    const p = win.parent;
    const a = p.convertToNodeSpaceAR({ x: 0, y: at }), b = p.convertToNodeSpaceAR({ x: 0, y: want });
    win.y += b.y - a.y;
    this._openScale = k;
    win.scale = k;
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
