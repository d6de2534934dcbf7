/** The SDK facade operations the shell calls, reached through the facade's global; absent ones do nothing. */
import type { Node } from "@engine/core";
import type { SideBarOptions } from "./KDZ_PlatformSideBar";

export interface ShellFacade {
  getSysPlatformName?(): string;
  gameBeginLevel?(level: number): void;
  gameFailLevel?(level: number): void;
  gameFinishLevel?(level: number): void;
  addListenerBackKey?(node: Node, callback: () => void): void;
  showSpotByPause?(): void;
  showSpotByOther?(): void;
  showBannerByBottom?(): void;
  showISBN?(): void;
  showUserAgreementSp?(parent: Node): void;
  showAge?(options: { node: Node | null }): void;
  addLogOff?(options: { btnNode: Node | null }): void;
  setSceneName?(name: string): void;
  showChestDialog?(onConfirm: () => void, onOther: () => void): void;
  showSideBar?(options: SideBarOptions): void;
  /** The chosen platform manager. */
  instance?: { customDialogSwitch?: unknown } | null;
}

export namespace ShellSdk {
  export function facade(): ShellFacade {
    return (globalThis as { kormun_SdkManager?: ShellFacade }).kormun_SdkManager ?? {};
  }

  /** The facade's platform name, "" without one. */
  export function platformName(): string {
    try {
      return facade().getSysPlatformName?.() ?? "";
    } catch {
      return "";
    }
  }

  /** A popup opening on the OPPO and Huawei platforms asks for a bottom banner and an other-moment interstitial. */
  export function showPopupAds(): void {
    const name = platformName();
    if (name !== "oppo" && name !== "huawei") return;
    Log.d("弹出插屏和banner");
    const sdk = facade();
    sdk.showBannerByBottom?.();
    sdk.showSpotByOther?.();
  }
}
