/** Restaurant extension (station 13): moves its part of the room sideways by the offset its level's child gives. */
import { registerComponent } from "@engine/core";
import { KDZ_ElementBase } from "./KDZ_ElementBase";
import type { StationOptions } from "./KDZ_ElementBase";

export class KDZ_Element13 extends KDZ_ElementBase {
  level = 1;
  private _baseX: number | null = null;

  init(opts: StationOptions): void {
    this.level = opts.level;
    this._baseX ??= this.node.x;
    const child = this.node.children[opts.level - 1];
    this.node.x = this._baseX + (child?.x ?? 0);
  }
}

registerComponent("KDZ_Element13", KDZ_Element13);

declare module "../KDZ_DayTypes" {
  interface StationTable {
    element13: KDZ_Element13;
  }
}
