/** On "oppo" the SDK calls the window's spot-close callback after an interstitial: it opens the chest dialog once. */
import { ShellSdk } from "@KDZ_Main/src/common/KDZ_ShellSdk";
import { baoxiang } from "@KDZ_Main/src/main/KDZ_Main";

type SpotWindow = { kormun_spotCloseCall?: (() => void) | null };

export namespace SpotCloseCall {
  /** Sets the callback on "oppo"; elsewhere nothing. */
  export function arm(): void {
    if (ShellSdk.platformName() !== "oppo") return;
    Log.d("[SpotCloseCall] oppo: chest after the interstitial");
    const g = globalThis as SpotWindow;
    g.kormun_spotCloseCall = () => {
      baoxiang();
      g.kormun_spotCloseCall = null;
    };
  }
}
