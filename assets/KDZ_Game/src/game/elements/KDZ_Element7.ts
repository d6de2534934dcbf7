/** Fryer (station 7): wired by its level; frying comes with the station itself. */
import { registerComponent } from "@engine/core";
import { KDZ_StationStandIn } from "./KDZ_StationStandIn";

export class KDZ_Element7 extends KDZ_StationStandIn {
  /** 0 while the fryer is empty. */
  step = 0;

  onUpdate(_dt: number): void {}
}

registerComponent("KDZ_Element7", KDZ_Element7);
