/** Cup dispenser (station 18): shown only once the drink machine is bought; its cups come with the station itself. */
import { registerComponent } from "@engine/core";
import { KDZ_StationStandIn, type StationOptions } from "./KDZ_StationStandIn";

export interface Element18Options extends StationOptions {
  /** Level in force of the drink machine. */
  e8Level: number;
}

export class KDZ_Element18 extends KDZ_StationStandIn<Element18Options> {
  override init(opts: Element18Options): void {
    super.init(opts);
    this.node.active = opts.e8Level > 1;
  }
}

registerComponent("KDZ_Element18", KDZ_Element18);
