/** Candy jar (station 15): hidden until bought; its candies come with the station itself. */
import { registerComponent } from "@engine/core";
import { KDZ_StationStandIn } from "./KDZ_StationStandIn";

export class KDZ_Element15 extends KDZ_StationStandIn {
  protected override isShownAt(level: number): boolean {
    return level > 1;
  }
}

registerComponent("KDZ_Element15", KDZ_Element15);
