/** Grill (station 5): hidden until bought; its slots and toasting come with the station itself. */
import { registerComponent } from "@engine/core";
import { KDZ_StationStandIn } from "./KDZ_StationStandIn";

export class KDZ_Element5 extends KDZ_StationStandIn {
  protected override isShownAt(level: number): boolean {
    return level > 1;
  }
  /** No slot is taken while the grill has no slots of its own. */
  isFull = false;

  onUpdate(_dt: number): void {}
}

registerComponent("KDZ_Element5", KDZ_Element5);
