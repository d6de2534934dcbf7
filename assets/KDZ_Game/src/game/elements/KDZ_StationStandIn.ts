/**
 * Common shape of the stations whose own behaviour is not built yet: they take their day level and
 * options from the stage, show their picture, and hide at level 1 when they are bought later.
 */
import { registerComponent } from "@engine/core";
import { KDZ_ElementBase } from "./KDZ_ElementBase";

export interface StationOptions {
  level: number;
  /** A level change during the day: keep what the station holds. */
  refresh?: boolean;
}

export class KDZ_StationStandIn<O extends StationOptions = StationOptions> extends KDZ_ElementBase {
  /** The level in force, as the stage handed it. */
  level = 1;
  /** The options of the last init. */
  options: O | null = null;

  /** Whether the station is on the field at this level (optional stations appear when bought). */
  protected isShownAt(level: number): boolean {
    return level >= 1;
  }

  init(opts: O): void {
    this.options = opts;
    this.level = opts.level;
    this.node.active = this.isShownAt(opts.level);
  }
}

registerComponent("KDZ_StationStandIn", KDZ_StationStandIn);
