/** Juice rack (station 11): hidden until bought; its juices come with the station itself. */
import { registerComponent } from "@engine/core";
import { KDZ_StationStandIn } from "./KDZ_StationStandIn";

export class KDZ_Element11 extends KDZ_StationStandIn {
  protected override isShownAt(level: number): boolean {
    return level > 1;
  }
}

registerComponent("KDZ_Element11", KDZ_Element11);
