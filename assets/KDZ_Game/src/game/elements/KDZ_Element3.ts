/** Paper dispenser (station 3): wired by its level; its sheets and packing come with the station itself. */
import { registerComponent } from "@engine/core";
import { KDZ_StationStandIn, type StationOptions } from "./KDZ_StationStandIn";

export interface Element3Options extends StationOptions {
  /** A sheet let go of without a wrap under it. */
  onReleasePack: () => void;
}

export class KDZ_Element3 extends KDZ_StationStandIn<Element3Options> {
  onUpdate(_dt: number): void {}
}

registerComponent("KDZ_Element3", KDZ_Element3);
