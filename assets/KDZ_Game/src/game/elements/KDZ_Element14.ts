/** Decor (station 14): wired by its level. */
import { registerComponent } from "@engine/core";
import { KDZ_StationStandIn } from "./KDZ_StationStandIn";

export class KDZ_Element14 extends KDZ_StationStandIn {
}

registerComponent("KDZ_Element14", KDZ_Element14);
