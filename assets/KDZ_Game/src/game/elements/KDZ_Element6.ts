/** Potato cutter (station 6): wired by its level; cutting comes with the station itself. */
import { registerComponent } from "@engine/core";
import { KDZ_StationStandIn } from "./KDZ_StationStandIn";

export class KDZ_Element6 extends KDZ_StationStandIn {
  /** The cutting itself comes with the station. */
  doCut(): void {}

  onUpdata(_dt: number): void {}
}

registerComponent("KDZ_Element6", KDZ_Element6);
