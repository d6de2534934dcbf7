/** Baked-snack tray (station 9): hidden until bought; its snacks come with the station itself. */
import { registerComponent } from "@engine/core";
import { KDZ_StationStandIn } from "./KDZ_StationStandIn";

export class KDZ_Element9 extends KDZ_StationStandIn {
  protected override isShownAt(level: number): boolean {
    return level > 1;
  }
}

registerComponent("KDZ_Element9", KDZ_Element9);
