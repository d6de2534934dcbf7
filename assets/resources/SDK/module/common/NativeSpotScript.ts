/**
 * The native-ad interstitial card (prefabs "SDK/module/common/NativeSpot" and, on a screen wider than
 * tall, "NativeSpot_H"): title, text, big image, icon, install button and close button. Hidden until
 * its big image has arrived, then shown 0.1 s later; a release on the card is a click on the ad.
 */
import { Component, registerComponent, type Node } from "@engine/core";
import type { Label } from "@engine/ui";
import { view } from "@engine/platform";
import { safeCall } from "../../SdkUtil";
import { NativeAdView, type NativeAdViewData } from "./NativeAdView";

export class NativeSpotScript extends Component {
  title: Label | null = null;
  desc: Label | null = null;
  bg: Node | null = null;
  btnClick: Node | null = null;
  btnImg: Node | null = null;
  btnClose: Node | null = null;
  bigImg: Node | null = null;
  icon: Node | null = null;
  btnText: Label | null = null;
  destroyCallback: (() => void) | null = null;

  /** The card's prefab for the current screen. */
  static prefabPath(): string {
    const s = view.getVisibleSize();
    return s.width > s.height ? "SDK/module/common/NativeSpot_H" : "SDK/module/common/NativeSpot";
  }

  initData(data: NativeAdViewData): void {
    const n = this.node;
    NativeAdView.setShown(n, false);
    try {
      const win = view.getVisibleSize();
      const bg = this.bg;
      if (bg) {
        if (bg.width > win.width * 0.9) bg.scale = (0.9 * win.width) / bg.width;
        if (bg.height > win.height * 0.9) bg.scale = (0.9 * win.height) / bg.height;
      }
      this.destroyCallback = typeof data.destroyCallback === "function" ? data.destroyCallback : null;
      if (this.title) this.title.string = String(data.title ?? "");
      if (this.desc) this.desc.string = String(data.desc ?? "");
      if (this.btnText) this.btnText.string = String(data.btnText ?? "");
      if (this.btnImg) {
        this.btnImg.opacity = NativeAdView.setting("spot_close_but_alpha", 100);
        const s = NativeAdView.setting("spot_close_but_size", 35);
        this.btnImg.setContentSize(s, s);
      }
      const r = NativeAdView.setting("spot_close_but_range", 50);
      this.btnClose?.setContentSize(r, r);
      bg?.on("touchend", NativeAdView.whenShown(n, () => safeCall(data.clickCallback)));
      this.btnClose?.on("click", () => NativeAdView.close(n, data));
      if (data.icon) NativeAdView.image(n, this.icon, data.icon, " icon err");
      NativeAdView.image(n, this.bigImg, data.bigImage, " bigImage err", (ok) => {
        if (ok) NativeAdView.showSoon(n);
      });
    } catch (e) {
      console.log("NativeSpotScript error", e);
    }
  }

  onDestroy(): void { safeCall(this.destroyCallback); }
}

registerComponent("NativeSpotScript", NativeSpotScript);
