/** Fries-box rack (station 17): hidden until bought; its boxes come with the station itself. */
import { registerComponent } from "@engine/core";
import { KDZ_StationStandIn } from "./KDZ_StationStandIn";

export class KDZ_Element17 extends KDZ_StationStandIn {
  protected override isShownAt(level: number): boolean {
    return level > 1;
  }
}

registerComponent("KDZ_Element17", KDZ_Element17);
