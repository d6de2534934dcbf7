/**
 * The component of the Huawei start screen (the white page with the health advice): it keeps the
 * screen up while the SDK starts and for at least two seconds, so the advice can be read, then fades
 * the screen out and destroys it.
 */
import { Component, registerComponent } from "@engine/core";
import { tween } from "@engine/tween";
import { sdkFacade } from "../../SdkAccess";

/** Shortest time the start screen stays up, in seconds. */
export const MIN_SHOW_S = 2;
/** Fade-out of the start screen, in seconds. */
export const FADE_S = 0.3;

export class huawei_load extends Component {
  private _shown = 0;
  private _closing = false;

  update(dt: number): void {
    if (this._closing) return;
    this._shown += dt;
    if (this._shown < MIN_SHOW_S || !sdkFacade()?.initOver) return;
    this._closing = true;
    tween(this.node).to(FADE_S, { opacity: 0 }).call(() => { if (this.node.isValid) this.node.destroy(); }).start();
  }
}

registerComponent("huawei_load", huawei_load);
