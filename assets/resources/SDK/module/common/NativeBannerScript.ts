/**
 * The native-ad banner (prefab "SDK/module/common/nativeBanner"): icon, title, text, install button
 * and close button. Hidden until its big image has arrived, then shown 0.1 s later; a release on the
 * banner is a click on the ad.
 */
import { Component, registerComponent } from "@engine/core";
import type { Button, Label, Sprite } from "@engine/ui";
import { view } from "@engine/platform";
import { safeCall } from "../../SdkUtil";
import { NativeAdView, type NativeAdViewData } from "./NativeAdView";

/**
 * `initData` fills the banner and connects its taps, `start` fits its width to the screen, and
 * `onDestroy` tells the opener it has gone.
 */
export class NativeBannerScript extends Component {
  label: Label | null = null;
  title: Label | null = null;
  btn: Button | null = null;
  closeBtn: Button | null = null;
  iconSp: Sprite | null = null;
  destroyCallback: (() => void) | null = null;

  initData(data: NativeAdViewData): void {
    const n = this.node;
    NativeAdView.setShown(n, false);
    try {
      // Set first, so that if a later step throws, which the catch only logs, `onDestroy` still
      // has its callback.
      this.destroyCallback = typeof data.destroyCallback === "function" ? data.destroyCallback : null;
      if (this.title) this.title.string = String(data.title ?? "");
      if (this.label) this.label.string = String(data.desc ?? "");
      n.height = NativeAdView.setting("banner_show_height", 115);
      const size = NativeAdView.setting("banner_close_but_size", 35);
      this.closeBtn?.node.setContentSize(size, size);
      n.on("touchend", NativeAdView.whenShown(n, () => safeCall(data.clickCallback)));
      this.btn?.node.on("click", () => {});
      this.closeBtn?.node.on("click", () => NativeAdView.close(n, data));
      if (data.icon) NativeAdView.image(n, this.iconSp?.node ?? null, data.icon, " icon err");
      // No target node is given: the banner doesn't display this picture and uses its arrival only
      // as the signal to show. A missing address or failed load answers false, and the banner
      // stays hidden.
      NativeAdView.image(n, null, data.bigImage, " bigImage err", (ok) => {
        if (ok) NativeAdView.showSoon(n);
      });
    } catch (e) {
      console.log("NativeBannerScript error", e);
    }
  }

  start(): void {
    // Put off to the next frame. A 720 wide banner on a 540 wide screen gets scale 0.75; one that
    // already fits keeps its scale.
    this.scheduleOnce(() => {
      const w = view.getVisibleSize().width;
      if (this.node.width > w) this.node.scale = w / this.node.width;
    }, 0);
  }

  onDestroy(): void { safeCall(this.destroyCallback); }
}

registerComponent("NativeBannerScript", NativeBannerScript);
