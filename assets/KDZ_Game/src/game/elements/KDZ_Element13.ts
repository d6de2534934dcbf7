/** Restaurant extension (station 13): wired by its level. */
import { registerComponent } from "@engine/core";
import { KDZ_StationStandIn } from "./KDZ_StationStandIn";

export class KDZ_Element13 extends KDZ_StationStandIn {
}

registerComponent("KDZ_Element13", KDZ_Element13);
