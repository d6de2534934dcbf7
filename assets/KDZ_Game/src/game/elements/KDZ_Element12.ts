/** Restock chef (station 12): wired by its level and the unlocked targets; its throws come with the station itself. */
import { registerComponent } from "@engine/core";
import { KDZ_StationStandIn, type StationOptions } from "./KDZ_StationStandIn";

export interface Element12Options extends StationOptions {
  juiceUnlocked: boolean;
  bakeUnlocked: boolean;
  /** One throw of kind 0 (tray 1), 1 (tray 2), 2 (snack) or 3 (juice); false when it cannot go. */
  onAddFood: (kind: number) => boolean;
  /** Starts an automatic restock run. */
  onAutoAddFood: () => void;
}

export class KDZ_Element12 extends KDZ_StationStandIn<Element12Options> {}

registerComponent("KDZ_Element12", KDZ_Element12);
