/** The level-4 grill picture: one bar per slot that kicks the toasted wrap out. */
import { registerComponent, type Node } from "@engine/core";
import { tween } from "@engine/tween";
import { KDZ_Element5_Machine } from "./KDZ_Element5_Machine";

export class KDZ_Element5_Machine4 extends KDZ_Element5_Machine {
  bars: Node[] = [];

  playComplete(i: number): void {
    const bar = this.bars[i];
    if (!bar) return;
    bar.stopAllActions();
    tween(bar).to(0.2, { angle: 20 }).to(0.2, { angle: 0 }).start();
  }
}

registerComponent("KDZ_Element5_Machine4", KDZ_Element5_Machine4);
