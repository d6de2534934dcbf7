/** Press feedback of the SDK's code-built buttons: the node shrinks a little while it is held. */
import { Component, registerComponent } from "@engine/core";

export const PRESSED_SCALE = 0.92;

export class ButtonAction extends Component {
  private _rest = 1;

  onLoad(): void {
    const n = this.node;
    n.on("touchstart", () => { this._rest = n.scaleX; n.scale = this._rest * PRESSED_SCALE; });
    const up = () => { if (n.isValid) n.scale = this._rest; };
    n.on("touchend", up);
    n.on("touchcancel", up);
  }
}

registerComponent("ButtonAction", ButtonAction);
