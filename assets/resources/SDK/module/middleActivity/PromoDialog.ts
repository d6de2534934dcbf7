/**
 * What the middle and rank dialogs share: their options, the banner hidden on load, and the button's
 * two steps. The button stands at `buttonStartPos`; its first tap asks the facade for the bottom banner
 * and moves the button to `buttonEndPos` in 0.3 s; the next tap after that banner request calls
 * `buttonCallback` and closes the dialog. While ads are off (no manager or an ad-free period) no ad can
 * show, so the first tap already calls `buttonCallback`. On destroy `destroyCallback` runs, then the
 * banner is hidden (the rank dialog reverses the two).
 */
import { Component, type Node } from "@engine/core";
import { tween } from "@engine/tween";
import { sdkFacade } from "../../SdkAccess";
import { asRecord, callMethod, safeCall } from "../../SdkUtil";
import { kormun_promoParts, type PosLike } from "./kormun_promoParts";

export interface MidActivityOptions {
  buttonCallback?: () => void;
  destroyCallback?: () => void;
  buttonStartPos?: PosLike;
  buttonEndPos?: PosLike;
  buttonImgPath?: string;
}

/** Seconds the button takes from its first to its second position. */
export const BUTTON_MOVE_S = 0.3;

const facadeCall = (name: string, ...args: unknown[]) => callMethod(sdkFacade(), name, ...args);

export abstract class PromoDialog extends Component {
  destroyCallback: (() => void) | null = null;
  private _buttonCallback: (() => void) | null = null;
  private _end: { x: number; y: number } | null = null;
  private _adShown = false;
  private _moving = false;
  private _done = false;

  /** The dialog's one button. */
  protected abstract button(): Node | null;

  /** Places the built dialog at the window centre, hands it the options and adds it at z-order 99999. */
  protected static showBuilt(comp: PromoDialog, options: MidActivityOptions | null | undefined): Node | null {
    comp.initData(asRecord(options) ?? {});
    return kormun_promoParts.open(comp.node, 99999) ? comp.node : null;
  }

  initData(o: MidActivityOptions): void {
    if (typeof o.destroyCallback === "function") this.destroyCallback = o.destroyCallback;
    if (typeof o.buttonCallback === "function") this._buttonCallback = o.buttonCallback;
    this._end = kormun_promoParts.pos(o.buttonEndPos);
    const b = this.button();
    if (!b) return;
    const start = kormun_promoParts.pos(o.buttonStartPos);
    if (start) b.setPosition(start.x, start.y);
    kormun_promoParts.buttonImage(b, o.buttonImgPath);
    b.on("touchend", () => this.buttonClick());
  }

  onLoad(): void { facadeCall("hideBanner"); }

  onDestroy(): void {
    safeCall(this.destroyCallback);
    facadeCall("hideBanner");
  }

  /** The button's tap: first the banner and the move, then the caller's callback and the close. */
  buttonClick(): void {
    if (this._moving || this._done || !this.node.isValid) return;
    if (!this._adShown && this._adsOn()) {
      this._adShown = true;
      facadeCall("showBannerByBottom");
      const b = this.button();
      if (b && this._end) {
        this._moving = true;
        tween(b).to(BUTTON_MOVE_S, { x: this._end.x, y: this._end.y }).call(() => { this._moving = false; }).start();
      }
      return;
    }
    this._done = true;
    safeCall(this._buttonCallback);
    this.node.destroy();
  }

  private _adsOn(): boolean {
    const f = sdkFacade();
    return !!f?.instance && f._isCloseAD !== true;
  }
}
