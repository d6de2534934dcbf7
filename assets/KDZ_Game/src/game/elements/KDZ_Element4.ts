/**
 * Flatbread dispenser (station 4): wired by its level; a touch runs the stage's callback. The throw of
 * a flatbread comes with the station itself.
 */
import { registerComponent } from "@engine/core";
import type { TouchEvent } from "@engine/input";
import { KDZ_StationStandIn, type StationOptions } from "./KDZ_StationStandIn";

export interface Element4Options extends StationOptions {
  onTouchStart?: (e: TouchEvent) => void;
  /** A flatbread has landed on the board. */
  onEnd?: () => void;
}

export class KDZ_Element4 extends KDZ_StationStandIn<Element4Options> {
  /** A flatbread is in the air. */
  isPlaying = false;

  override init(opts: Element4Options): void {
    super.init(opts);
    this.setTouchStart(opts.onTouchStart);
  }

  /** The throw itself comes with the station. */
  sendPancake(): void {}
}

registerComponent("KDZ_Element4", KDZ_Element4);
