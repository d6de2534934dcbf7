/**
 * The code-built native-ad views, published as window factories that answer a new root node (not yet
 * in a scene) driven by `kormun_oppoNativeAdSdk`: the interstitial `kormun_nativeSpot` (reports its
 * show at once and "onclick" before each tap reaches the controller) and the banner
 * `kormun_nativeBanner` (720 px wide, the height of its data; the same reports with the type
 * "nativebanner"). Also the module's small label maker.
 */
import { Node } from "@engine/core";
import { Label, Sprite, Widget } from "@engine/ui";
import { BlockInputEvents } from "@engine/input";
import { Color } from "@engine/math";
import { SpriteFrame } from "@engine/assets";
import { kormun_load, loadSdkFrame } from "../../kormun_interface";
import { sdkFacade } from "../../SdkAccess";
import { callMethod } from "../../SdkUtil";
import { kormun_oppoNativeAdSdk } from "./kormun_oppoNativeAdSdk";

export interface NativeSpotOptions { advertId?: string | null; source?: string }
export interface NativeBannerOptions { advertId?: string | null }

const BLACK = new Color(0, 0, 0, 255);
const SOURCE = new Color(46, 46, 46, 255);
const WHITE = new Color(255, 255, 255, 255);
const BROWN = new Color(0x6b, 0x3b, 0x16, 255);

interface Box { x?: number; y?: number; w?: number; h?: number }

function box(parent: Node, name: string, b: Box = {}): Node {
  const n = new Node(name);
  n.setContentSize(b.w ?? 0, b.h ?? 0);
  n.setPosition(b.x ?? 0, b.y ?? 0);
  parent.addChild(n);
  return n;
}

/** A sprite of an SDK image (a file name under "SDK/kormun_sdkRes/"), custom size unless `raw`. */
function picture(n: Node, path: string, o: { sliced?: boolean; raw?: boolean } = {}): Sprite {
  const sp = n.addComponent(Sprite);
  sp.sizeMode = o.raw ? "raw" : "custom";
  if (o.sliced) sp.type = "sliced";
  if (path) loadSdkFrame(path, (err, f) => { if (!err && f && sp.isValid && n.isValid) sp.spriteFrame = f; });
  return sp;
}

/** A label on a node that keeps the node's box (set before) unless the label sizes itself to its text. */
function textLabel(n: Node, o: { size: number; line: number; align: "left" | "center"; overflow?: "shrink" | "resize-height"; bold?: boolean }): Label {
  const w = n.width, h = n.height;
  const l = n.addComponent(Label);
  if (o.overflow) l.overflow = o.overflow;
  n.setContentSize(w, h);
  l.fontSize = o.size;
  l.lineHeight = o.line;
  l.horizontalAlign = o.align;
  l.verticalAlign = "center";
  l.isBold = o.bold === true;
  l.string = "";
  return l;
}

const report = (action: string, type: string, id: string) => callMethod(sdkFacade(), "adTrackPust", action, type, id);

/** A tap on the area reports "onclick" and reaches the controller. */
function tapArea(n: Node, ctl: kormun_oppoNativeAdSdk, type: string, id: string): void {
  n.on("touchend", () => { report("onclick", type, id); ctl.callBackTouch(); });
}

/** The ad mark at the bottom-right corner until the ad's own logo arrives. */
function adMark(parent: Node, at: [number, number]): Node {
  const mark = box(parent, "title", { x: at[0], y: at[1], w: 64, h: 30 });
  mark.scale = 0.8;
  mark.setAnchorPoint(1, 0);
  const sp = mark.addComponent(Sprite);
  sp.sizeMode = "custom";
  kormun_load("nativeAd/mark", (err, tex) => { if (!err && tex && sp.isValid && !sp.spriteFrame) sp.spriteFrame = SpriteFrame.fromTexture(tex); });
  return mark;
}

export const kormun_nativeAdPrefab = {
  /** A node with a label centred both ways: an optional text, a font size (also the line height), a node colour. */
  label(text = "", fontSize = 20, color: Color = WHITE): Node {
    const n = new Node("label");
    n.color = color;
    const l = n.addComponent(Label);
    l.horizontalAlign = "center";
    l.verticalAlign = "center";
    l.fontSize = fontSize;
    l.lineHeight = fontSize;
    l.string = text;
    return n;
  },

  /** The native-ad interstitial. */
  nativeSpot(options: NativeSpotOptions = {}): Node {
    const id = String(options?.advertId ?? "");
    report("show", "native_spot", id);
    const root = new Node("nativeAd");
    root.isSpot = true;
    const ctl = root.addComponent(kormun_oppoNativeAdSdk);
    const my = box(root, "myNode");

    const dim = box(my, "pingbi", { w: 2560, h: 2560 });
    picture(dim, "q_ad/oppo_native_insters_layerBg.png");
    dim.opacity = 50;
    dim.addComponent(BlockInputEvents);

    tapArea(box(my, "touch", { y: 54, w: 570, h: 500 }), ctl, "native_spot", id);

    const touchButton = box(my, "touchButton", { y: -276, w: 354, h: 117 });
    touchButton.active = false;
    picture(touchButton, "q_ad/touch.png");
    tapArea(touchButton, ctl, "native_spot", id);
    const touchLabel = box(touchButton, "touchLabel", { w: 160, h: 50 });
    touchLabel.color = WHITE;
    const cta = textLabel(touchLabel, { size: 60, line: 60, align: "center", bold: true });
    cta.string = "点击安装";
    cta.outlineWidth = 3;
    cta.outlineColor = BROWN;

    const bg = box(my, "bg", { y: 54, w: 650, h: 500 });
    picture(bg, "common/bg.png", { sliced: true });

    // Wide enough to read: the left edge near the card's, clear of the close button on the right.
    const titleNode = box(my, "titleLabel", { x: -35, y: 264, w: 480, h: 50 });
    titleNode.color = BLACK;
    const title = textLabel(titleNode, { size: 30, line: 50, align: "left", overflow: "shrink", bold: true });

    const wordNode = box(my, "label", { y: -146, w: 330, h: 63 });
    wordNode.color = BLACK;
    const word = textLabel(wordNode, { size: 25, line: 25, align: "left", overflow: "resize-height" });

    const icon = box(my, "icon", { y: 44, w: 250, h: 250 });
    picture(icon, "");
    const image = box(my, "image", { y: 44, w: 570, h: 300 });
    picture(image, "");

    const mark = adMark(my, [285, -189]);

    const close = box(my, "closeButton", { x: 250, y: 264, w: 50, h: 50 });
    close.on("touchstart", () => ctl.callBackClose());
    const closeImg = box(close, "close", { w: 35, h: 35 });
    picture(closeImg, "q_ad/close.png");

    Object.assign(ctl, {
      touchLabel: cta, titleLabel: title, wordLabel: word, bgNode: bg, iconNode: icon, titleNode: mark, imageNode: image,
      closeNode: close, closeImage: closeImg, touchButton,
    });

    if (options?.source) {
      const src = kormun_nativeAdPrefab.label(String(options.source), 15, SOURCE);
      src.name = "source";
      src.setAnchorPoint(1, 0);
      src.setPosition(240, -189);
      my.addChild(src);
    }
    return root;
  },

  /** The native-ad banner: icon, title, text, call-to-action button, ad mark or logo, close button. */
  nativeBanner(options: NativeBannerOptions = {}): Node {
    const id = String(options?.advertId ?? "");
    report("show", "nativebanner", id);
    const root = new Node("nativeBanner");
    root.setContentSize(720, 115);
    const ctl = root.addComponent(kormun_oppoNativeAdSdk);
    const stretch = (n: Node) => {
      const w = n.addComponent(Widget);
      w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
      w.alignMode = "on-resize";
    };

    const bg = box(root, "bg", { w: 720, h: 115 });
    picture(bg, "common/bg.png", { sliced: true });
    stretch(bg);
    const touch = box(root, "touch", { w: 720, h: 115 });
    stretch(touch);
    tapArea(touch, ctl, "nativebanner", id);

    const icon = box(root, "icon", { x: -300, w: 90, h: 90 });
    picture(icon, "");
    const titleNode = box(root, "titleLabel", { x: -240, y: 20, w: 300, h: 40 });
    titleNode.anchorX = 0;
    titleNode.color = BLACK;
    const title = textLabel(titleNode, { size: 28, line: 40, align: "left", overflow: "shrink", bold: true });
    const wordNode = box(root, "label", { x: -240, y: -20, w: 300, h: 36 });
    wordNode.anchorX = 0;
    wordNode.color = BROWN;
    const word = textLabel(wordNode, { size: 22, line: 30, align: "left", overflow: "shrink" });

    const touchButton = box(root, "touchButton", { x: 210, w: 170, h: 70 });
    touchButton.active = false;
    picture(touchButton, "q_ad/touch.png");
    tapArea(touchButton, ctl, "nativebanner", id);
    const touchLabel = box(touchButton, "touchLabel", { w: 150, h: 50 });
    touchLabel.color = WHITE;
    const cta = textLabel(touchLabel, { size: 30, line: 40, align: "center", overflow: "shrink", bold: true });
    cta.outlineWidth = 2;
    cta.outlineColor = BROWN;

    const mark = adMark(root, [-270, -52]);
    mark.setAnchorPoint(0, 0);
    const markAlign = mark.addComponent(Widget);
    markAlign.isAlignLeft = markAlign.isAlignBottom = true;
    markAlign.alignMode = "on-resize";

    const close = box(root, "closeButton", { w: 40, h: 40 });
    close.setAnchorPoint(1, 1);
    const closeAlign = close.addComponent(Widget);
    closeAlign.isAlignTop = closeAlign.isAlignRight = true;
    closeAlign.alignMode = "on-resize";
    close.on("touchstart", () => ctl.callBackClose());
    const closeImg = box(close, "close", { x: -20, y: -20, w: 35, h: 35 });
    picture(closeImg, "q_ad/close.png");

    Object.assign(ctl, {
      touchLabel: cta, titleLabel: title, wordLabel: word, bgNode: bg, iconNode: icon, titleNode: mark, imageNode: null,
      closeNode: close, closeImage: closeImg, touchButton,
    });
    return root;
  },
};

globalThis.kormun_nativeSpot = (options?: NativeSpotOptions) => kormun_nativeAdPrefab.nativeSpot(options ?? {});
globalThis.kormun_nativeBanner = (options?: NativeBannerOptions) => kormun_nativeAdPrefab.nativeBanner(options ?? {});
