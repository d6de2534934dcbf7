/**
 * A server clock of this bundle's own, on its own persistent node "ServerTime": the shell's clock
 * (fetch of "/tool/time", refetch on return to the foreground, fallbacks) advanced by whole
 * milliseconds each frame.
 */
import { registerComponent } from "@engine/core";
import { KDZ_ServerTime } from "@KDZ_Main/src/common/KDZ_ServerTime";

export class N5_FX_ServerTime extends KDZ_ServerTime {
  static override _instance: N5_FX_ServerTime | null = null;

  override update(dt: number): void {
    this.serverTime += Math.round(dt * 1000);
  }
}

registerComponent("N5_FX_ServerTime", N5_FX_ServerTime);
