/**
 * The embedded native-ad views that callers place inside their own pages (window factories
 * `getNativeAd_small`, `getNativeAd_big` and `kormun_getNative_2`), drawn from a `nativeAdEmbedData`
 * record: the ad's picture, title and description on the caller's background and colours, the "ad"
 * mark, and a close button sized by the record. The ad counts as shown once its picture has arrived;
 * a tap on the view (or, for the second kind, on one of the caller's click nodes) reports a click.
 */
import { Component, Node, registerComponent } from "@engine/core";
import { Color } from "@engine/math";
import { Button, Sprite } from "@engine/ui";
import { SpriteFrame, bundles, type Texture2D } from "@engine/assets";
import { loadSdkFrame } from "../../kormun_interface";
import type { NativeAdEmbedData } from "../../managers/oppo/OppoNative";
import { asRecord, safeCall } from "../../SdkUtil";
import { NativeAdView } from "./NativeAdView";
import { kormun_dialogParts as parts } from "./kormun_dialogParts";

type Rec = Record<string, unknown>;
const GREY = new Color(46, 46, 46, 255);
const DEFAULT_BG = "q_ad/nativeEmbedBg";
const AD_MARK = "q_ad/nativeEmbedAdBottom";
/** Drawn where the ad's picture goes until it arrives. */
const PICTURE_FRAME = "q_ad/nativeEmbedPicture";

const num = (v: unknown, fallback: number) => {
  const n = typeof v === "number" || (typeof v === "string" && v.trim() !== "") ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};
const colour = (v: unknown, fallback: Color): Color => {
  const c = asRecord(v);
  if (c) return new Color(num(c.r, fallback.r), num(c.g, fallback.g), num(c.b, fallback.b), 255);
  return Color.parseHex(v) ?? fallback;
};
const first = (list: unknown): string | undefined => (Array.isArray(list) ? list.find((u): u is string => typeof u === "string" && u !== "") : undefined);

/** The view's hook: reports the show once, forgets the caller's click nodes and runs the caller's destroy callback. */
export class kormun_nativeEmbedView extends Component {
  record: NativeAdEmbedData | null = null;
  clickNodes: Node[] = [];
  destroyCallBack: (() => void) | null = null;
  private _shown = false;
  private readonly _click = () => { if (this.node.isValid) safeCall(this.record?.reportAdClickCallBack); };

  /** Reports the show to the ad network, once. */
  shown(): void {
    if (this._shown || !this.node.isValid) return;
    this._shown = true;
    safeCall(this.record?.reportAdShowCallBack);
  }

  /** Taps on the view and on each of the caller's nodes report a click. */
  wire(clickNodes: Node[]): void {
    this.node.on("touchend", this._click);
    this.clickNodes = clickNodes.filter((n) => n instanceof Node && n.isValid && n !== this.node);
    for (const n of this.clickNodes) n.on("touchend", this._click);
  }

  onDestroy(): void {
    for (const n of this.clickNodes) if (n.isValid) n.off("touchend", this._click);
    this.clickNodes = [];
    const cb = this.destroyCallBack;
    this.destroyCallBack = null;
    safeCall(cb);
  }
}

registerComponent("kormun_nativeEmbedView", kormun_nativeEmbedView);

interface Layout { w: number; h: number; pic: [number, number, number, number]; text: [number, number, number]; iconFirst: boolean; button: boolean }

const SMALL: Layout = { w: 600, h: 180, pic: [-210, 0, 140, 140], text: [70, 0, 360], iconFirst: true, button: false };
const BIG: Layout = { w: 600, h: 500, pic: [0, 95, 540, 260], text: [0, -70, 540], iconFirst: false, button: true };

/** Loads the background: an address, or an SDK image path; the default one stays when it fails. */
function background(bg: Node, path: unknown): void {
  const sp = bg.getComponent(Sprite);
  if (typeof path !== "string" || !path || !sp) return;
  if (/^https?:\/\//.test(path)) {
    bundles.loadRemote<Texture2D>(path, { ext: ".png" }, (err, tex) => {
      if (!err && tex && sp.isValid) { sp.type = "simple"; sp.spriteFrame = SpriteFrame.fromTexture(tex); }
    });
  } else loadSdkFrame(path, (err, f) => { if (!err && f && sp.isValid) { sp.type = "simple"; sp.spriteFrame = f; } });
}

function build(name: string, record: NativeAdEmbedData, lay: Layout, bgPath: unknown, scale: unknown): Node {
  const r = record as Rec;
  const root = new Node(name);
  root.setContentSize(lay.w, lay.h);
  const view = root.addComponent(kormun_nativeEmbedView);
  view.record = record;
  const bg = parts.image("bg", DEFAULT_BG, lay.w, lay.h, true);
  bg.color = colour(r.bgColor, new Color(255, 255, 255, 255));
  bg.opacity = Math.max(0, Math.min(255, num(r.bgOpacity, 255)));
  background(bg, bgPath);
  root.addChild(bg);
  // The content sits inside the caller's insets.
  const inner = new Node("content");
  const top = num(r.insetTop, 0), bottom = num(r.insetBottom, 0), left = num(r.insetLeft, 0), right = num(r.insetRight, 0);
  inner.setContentSize(Math.max(0, lay.w - left - right), Math.max(0, lay.h - top - bottom));
  inner.setPosition((left - right) / 2, (bottom - top) / 2);
  root.addChild(inner);
  const [px, py, pw, ph] = lay.pic;
  const pic = parts.place(inner, parts.image("picture", PICTURE_FRAME, pw, ph, true), px, py);
  const icon = first(record.iconUrlList), img = first(record.imgUrlList);
  const url = lay.iconFirst ? icon ?? img : img ?? icon;
  NativeAdView.image(root, pic, url, "native embed image", (ok) => {
    if (!ok) return;
    const sp = pic.getComponent(Sprite);
    if (sp) sp.type = "simple";
    view.shown();
  });
  const [tx, ty, tw] = lay.text;
  parts.place(inner, parts.label("title", String(record.title ?? ""), 30, tw, colour(r.titleLabelColor, GREY), false), tx, ty + (lay.button ? 0 : 28));
  parts.place(inner, parts.label("desc", String(record.desc ?? ""), 22, tw, colour(r.descLabelColor, GREY), false), tx, ty - (lay.button ? 40 : 22));
  if (lay.button) {
    // A look only: its tap reaches the view's own click report.
    const go = parts.place(inner, parts.image("btnClick", "common/btnGreen", 220, 70), 0, -lay.h / 2 + 50);
    go.addChild(parts.label("text", parts.text("adButton"), 28, 200, new Color(255, 255, 255, 255)));
  }
  parts.place(root, parts.image("adMark", typeof r.adPath === "string" && r.adPath ? r.adPath : AD_MARK, 72, 30), lay.w / 2 - 40, -lay.h / 2 + 19);
  root.addChild(closeButton(root, record, lay));
  const k = num(scale, 0);
  if (k > 0) root.setScale(k, k);
  return root;
}

/** The close button: a touch area of `closeRange` around an image of `closeSize` at `closeAlpha`. */
function closeButton(root: Node, record: NativeAdEmbedData, lay: Layout): Node {
  const range = Math.max(20, num(record.closeRange, 50)), size = Math.max(10, num(record.closeSize, 35));
  const btn = new Node("closeButton");
  btn.setContentSize(range, range);
  btn.setPosition(lay.w / 2 - range / 2, lay.h / 2 - range / 2);
  btn.addComponent(Button).transition = "none";
  btn.on("touchend", (e: { stopPropagation?: () => void } | undefined) => { e?.stopPropagation?.(); });
  btn.on("click", () => { if (root.isValid) root.destroy(); });
  const img = parts.image("closeImage", "nativeAd/close", size, size);
  img.opacity = Math.max(0, Math.min(255, num(record.closeAlpha, 100)));
  btn.addChild(img);
  return btn;
}

export namespace kormun_nativeEmbed {
  /** A small card: the icon (or image) beside the title and description. */
  export function small(record: NativeAdEmbedData): Node {
    const root = build("nativeAd_small", record, SMALL, (record as Rec).bgPath, (record as Rec).scale);
    root.getComponent(kormun_nativeEmbedView)!.wire([]);
    return root;
  }

  /** A large card: the big image over the title, description and a details button. */
  export function big(record: NativeAdEmbedData): Node {
    const root = build("nativeAd_big", record, BIG, (record as Rec).bgPath, (record as Rec).scale);
    root.getComponent(kormun_nativeEmbedView)!.wire([]);
    return root;
  }

  /** A large card on the caller's background whose click nodes also open the ad; `destroyCallBack` runs when it goes. */
  export function second(record: NativeAdEmbedData, options: Rec = {}): Node {
    const o = options ?? {};
    const root = build("nativeAd_2", record, BIG, o.bgPath, o.scale);
    const view = root.getComponent(kormun_nativeEmbedView)!;
    if (typeof o.destroyCallBack === "function") view.destroyCallBack = o.destroyCallBack as () => void;
    const clicks = Array.isArray(o.clickNode) ? o.clickNode : [o.clickNode];
    view.wire(clicks.filter((n): n is Node => n instanceof Node));
    return root;
  }
}

globalThis.getNativeAd_small = kormun_nativeEmbed.small;
globalThis.getNativeAd_big = kormun_nativeEmbed.big;
globalThis.kormun_getNative_2 = (record: NativeAdEmbedData, options?: Rec) => kormun_nativeEmbed.second(record, options);
