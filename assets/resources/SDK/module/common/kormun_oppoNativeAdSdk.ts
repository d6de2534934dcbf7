/**
 * The controller of the code-built native-ad views (the interstitial `kormun_nativeSpot` and the banner
 * `kormun_nativeBanner`): `setData` draws the ad (title, text, call-to-action, icon or big image, the ad
 * mark or the ad's logo, the close button's opacity, size, touch area and visibility, the banner's
 * height); a tap on the ad calls `touchCallBack`, the close button `closeCallBack` and then removes
 * the view. Remote pictures load as ".png" and land only while the view is still there.
 */
import { Component, type Node, registerComponent } from "@engine/core";
import type { Label } from "@engine/ui";
import { safeCall } from "../../SdkUtil";
import { NativeAdView } from "./NativeAdView";

declare module "@engine/core" {
  interface NodeExtras {
    /** The node is a native-ad interstitial. */
    isSpot?: boolean;
  }
}

export interface NativeAdSdkData {
  touchCallBack?: () => void;
  closeCallBack?: () => void;
  title?: string;
  desc?: string;
  clickBtnTxt?: string;
  iconUrlList?: readonly string[];
  imgUrlList?: readonly string[];
  logoUrl?: string;
  closeAlpha?: number;
  closeSize?: number;
  closeRange?: number;
  closeShow?: boolean;
  bannerHeight?: number;
}

const finite = (v: unknown): number | null => (v !== null && v !== "" && Number.isFinite(Number(v)) ? Number(v) : null);
const first = (list: unknown): string => (Array.isArray(list) && typeof list[0] === "string" ? list[0] : "");

export class kormun_oppoNativeAdSdk extends Component {
  touchLabel: Label | null = null;
  titleLabel: Label | null = null;
  wordLabel: Label | null = null;
  bgNode: Node | null = null;
  iconNode: Node | null = null;
  titleNode: Node | null = null;
  imageNode: Node | null = null;
  /** The close button's touch area and its picture. */
  closeNode: Node | null = null;
  closeImage: Node | null = null;
  /** The call-to-action button, shown when the ad has a call-to-action text. */
  touchButton: Node | null = null;
  private _data: NativeAdSdkData | null = null;

  setData(data: NativeAdSdkData): void {
    const d: NativeAdSdkData = data && typeof data === "object" ? data : {};
    this._data = d;
    try {
      if (this.titleLabel) this.titleLabel.string = String(d.title ?? "");
      if (this.wordLabel) this.wordLabel.string = String(d.desc ?? "");
      const cta = String(d.clickBtnTxt ?? "");
      if (cta && this.touchLabel) this.touchLabel.string = cta;
      if (this.touchButton) this.touchButton.active = !!cta;
      this._close(d);
      const height = finite(d.bannerHeight);
      if (height !== null && height > 0 && !this.node.isSpot) {
        this.node.height = height;
        if (this.bgNode) this.bgNode.height = height;
      }
      const icon = first(d.iconUrlList), image = first(d.imgUrlList);
      if (this.imageNode) this.imageNode.active = !!image;
      if (this.iconNode) this.iconNode.active = !!icon && !(image && this.imageNode);
      if (image) NativeAdView.image(this.node, this.imageNode, image, " image err");
      if (icon) NativeAdView.image(this.node, this.iconNode, icon, " icon err");
      if (d.logoUrl) NativeAdView.image(this.node, this.titleNode, d.logoUrl, " logo err");
    } catch (e) {
      console.log("kormun_oppoNativeAdSdk setData error", e);
    }
  }

  /** A tap on the ad. */
  callBackTouch(): void {
    if (!this.node.isValid || !this._data) return;
    safeCall(this._data.touchCallBack);
  }

  /** The close button: the caller's close callback, then the view goes. */
  callBackClose(): void {
    NativeAdView.close(this.node, { closeCallback: this._data?.closeCallBack });
  }

  private _close(d: NativeAdSdkData): void {
    const img = this.closeImage, area = this.closeNode;
    const alpha = finite(d.closeAlpha), size = finite(d.closeSize), range = finite(d.closeRange);
    if (img && alpha !== null) img.opacity = Math.max(0, Math.min(255, alpha));
    if (img && size !== null && size > 0) img.setContentSize(size, size);
    if (area && range !== null && range > 0) area.setContentSize(range, range);
    // The picture stays centred in its touch area, whatever the area's anchor.
    if (img && area) img.setPosition((0.5 - area.anchorX) * area.width, (0.5 - area.anchorY) * area.height);
    if (area && d.closeShow !== undefined) area.active = d.closeShow !== false;
  }
}

registerComponent("kormun_oppoNativeAdSdk", kormun_oppoNativeAdSdk);
