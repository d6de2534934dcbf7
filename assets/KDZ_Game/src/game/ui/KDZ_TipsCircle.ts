/** The hint ring: grows to three times its size while it fades out, then reports that it is done. */
import { Component, registerComponent } from "@engine/core";
import { tween } from "@engine/tween";

export class KDZ_TipsCircle extends Component {
  show(scale = 1): Promise<void> {
    const n = this.node;
    n.stopAllActions();
    n.setScale(scale, scale);
    n.opacity = 255;
    return new Promise((resolve) => {
      tween(n).to(0.8, { scale: 3 * scale, opacity: 0 }, { easing: "sineOut" }).call(() => resolve()).start();
    });
  }
}

registerComponent("KDZ_TipsCircle", KDZ_TipsCircle);
