/** A candy of the jar: keeps its rest pose, grows when chosen and is eaten by a customer. */
import { registerComponent } from "@engine/core";
import { Vec2 } from "@engine/math";
import { tween } from "@engine/tween";
import { KDZ_OrderBase } from "./KDZ_OrderBase";

export class KDZ_Element15_Sugar extends KDZ_OrderBase {
  idx = 0;
  originPosition = new Vec2();
  originAngle = 0;
  originScale = 1;

  /**
   * Position, angle and scale are read from the node as it stands, so calling this on a carried or
   * grown candy would make that pose its rest pose.
   */
  init(opts: { idx: number }): void {
    this.idx = opts.idx;
    this.originPosition = this.node.getPosition();
    this.originAngle = this.node.angle;
    this.originScale = this.node.scaleX;
    this.canSaled = false;
  }

  beChoose(): void {
    this.node.stopAllActions();
    tween(this.node).to(0.1, { angle: 0, scale: 1.05 }).start();
  }

  beRelease(): void {
    // Stops a growth still running, so that a quick tap does not leave two tweens pulling angle
    // and scale in opposite directions.
    this.node.stopAllActions();
    tween(this.node).to(0.1, { angle: this.originAngle, scale: this.originScale }).start();
  }

  beUsed(): void {
    this.node.destroy();
  }
}

registerComponent("KDZ_Element15_Sugar", KDZ_Element15_Sugar);
