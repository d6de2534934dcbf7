/** An endless pulse of its node's scale: to 1.05 in 1 s, to 0.95 in 1 s, again and again. */
import { Component, registerComponent } from "@engine/core";
import { tween } from "@engine/tween";

export class N5_FX_ButtonScale extends Component {
  onLoad(): void {
    tween(this.node).repeatForever(tween(this.node).to(1, { scale: 1.05 }).to(1, { scale: 0.95 })).start();
  }
}

registerComponent("N5_FX_ButtonScale", N5_FX_ButtonScale);
