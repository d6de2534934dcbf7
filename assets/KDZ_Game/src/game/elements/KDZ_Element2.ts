/** Meat station (station 2): wired by its level; cutting and the falling pieces come with the station itself. */
import { registerComponent, type Node } from "@engine/core";
import { KDZ_StationStandIn } from "./KDZ_StationStandIn";

export class KDZ_Element2 extends KDZ_StationStandIn {
  /** The meat on the spit, where the hint for an empty meat tray points. */
  beef: Node | null = null;

  onUpdate(_dt: number): void {}

  /** Cutting by itself comes with the station. */
  autoCut(): void {}
}

registerComponent("KDZ_Element2", KDZ_Element2);
