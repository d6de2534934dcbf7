/** Drink machine (station 8): hidden until bought; its cups come with the station itself. */
import { registerComponent } from "@engine/core";
import { KDZ_StationStandIn } from "./KDZ_StationStandIn";

export class KDZ_Element8 extends KDZ_StationStandIn {
  protected override isShownAt(level: number): boolean {
    return level > 1;
  }
}

registerComponent("KDZ_Element8", KDZ_Element8);
