/**
 * The SDK's code-built UI kit: toast, text layer, loading overlay and modal dialog, published as the
 * global `kormun_interface`, with the components `kormun_modal`, `kormun_loading` and
 * `kormun_ondestroy`, and the global image loaders `kormun_load` and `kormun_loadOnline`.
 */
import { safeCall } from "./SdkUtil";
import { Component, Node, director, globalEvents, registerComponent } from "@engine/core";
import { Color } from "@engine/math";
import { type Bundle, type Prefab, type SpriteFrame, type Texture2D, bundles } from "@engine/assets";
import { instantiate } from "@engine/core";
import { Button, Label, Layout, Sprite } from "@engine/ui";
import { BlockInputEvents } from "@engine/input";
import { view } from "@engine/platform";
import { tween } from "@engine/tween";
import { kormun_consent } from "./module/common/kormun_consent";
import { kormun_policyViewers } from "./module/common/kormun_policyViewers";
import { kormun_wechatPages } from "./module/common/kormun_wechatPages";


/** Bundle holding the SDK's scripts and assets. */
export const SDK_BUNDLE = "resources";
/** Folder of the SDK's images inside that bundle. */
export const SDK_IMAGE_ROOT = "SDK/kormun_sdkRes/";
/**
 * Closes the SDK's loading overlay. Its one target is the engine's `globalEvents`: platform managers
 * emit it there (or call `closeSdkLoading`) when a rewarded video has loaded or failed.
 */
export const SDK_VIDEO_LOADING_EVENT = "kormun_sdk_video_loading";

/** Closes every open SDK loading overlay; every sender announces the video event through here. */
export function closeSdkLoading(flag?: unknown): void {
  globalEvents.emit(SDK_VIDEO_LOADING_EVENT, flag);
}

export interface ModalOptions { title?: string; content?: string; success?: () => void; fail?: () => void }
export interface LoadingOptions { time?: number; node?: Node | null }

const BROWN = new Color(0x6b, 0x3b, 0x16, 255);
const WHITE = new Color(255, 255, 255, 255);

function sdkBundle(done: (err: Error | null, b: Bundle | null) => void): void {
  const have = bundles.getBundle(SDK_BUNDLE);
  if (have) { done(null, have); return; }
  bundles.loadBundle(SDK_BUNDLE, done);
}

/** Loads an asset of the SDK bundle by its path there. */
export function loadSdkAsset<T>(path: string, type: string, done: (err: Error | null, a: T | null) => void): void {
  sdkBundle((err, b) => {
    if (err || !b) { done(err ?? new Error("no SDK bundle"), null); return; }
    b.load(path, type, (e: Error | null, a: unknown) => done(e, (a as T) ?? null));
  });
}

const imagePath = (p: string) => SDK_IMAGE_ROOT + String(p).replace(/^\/+/, "").replace(/\.(png|jpg|svg)$/i, "");

/** An SDK image as a sprite frame (keeps its nine-slice insets). */
export function loadSdkFrame(path: string, done: (err: Error | null, f: SpriteFrame | null) => void): void {
  loadSdkAsset<SpriteFrame>(imagePath(path), "SpriteFrame", done);
}

/** An SDK image under "SDK/kormun_sdkRes/" as a texture; callers wrap it in a new sprite frame. */
export function kormun_load(path: string, done: (err: Error | null, tex: Texture2D | null) => void): void {
  loadSdkFrame(path, (err, f) => done(err, f?.texture ?? null));
}

/** A remote image by address. */
export function kormun_loadOnline(url: string, done: (err: Error | null, tex: Texture2D | null) => void): void {
  bundles.loadRemote<Texture2D>(url, (err, tex) => done(err, tex));
}

/** A code-built button: a picture of the SDK's images sized w x h, a bold outlined label, a click callback. */
export function kormun_button(
  name: string, text: string, size: { width: number; height: number; fontSize: number; outline: number },
  frame: string, onTap: () => void,
): Node {
  const b = new Node(name);
  b.setContentSize(size.width, size.height);
  const sp = b.addComponent(Sprite);
  sp.sizeMode = "custom";
  loadSdkFrame(frame, (e, f) => { if (!e && f && sp.isValid) sp.spriteFrame = f; });
  b.addComponent(Button).transition = "scale";
  const t = new Node("text");
  const l = t.addComponent(Label);
  l.fontSize = size.fontSize;
  l.isBold = true;
  l.outlineWidth = size.outline;
  l.outlineColor = new Color(0x6b, 0x3b, 0x16, 255);
  l.string = text;
  b.addChild(t);
  b.on("click", onTap);
  return b;
}

/** Makes a tap on the node call the callback. */
export function kormun_addTouchEvent(node: Node, callback: () => void): void {
  if (!node?.isValid) return;
  node.on("touchend", () => { safeCall(callback); });
}

function setFrame(sprite: Sprite, path: string, node: Node, stretch: boolean): void {
  loadSdkFrame(path, (err, f) => {
    if (err || !f || !sprite.isValid) return;
    sprite.spriteFrame = f;
    if (stretch) { const w = node.width, h = node.height; node.setContentSize(w, h); }
  });
}

/** The window's width and height. */
export function winCentre(): { w: number; h: number } {
  const s = view.getVisibleSize();
  return { w: s.width, h: s.height };
}

export interface SdkPrefabPlacement {
  /** Draw order in the scene. */
  z: number;
  /** Kept across scene changes. */
  persist?: boolean;
  /** The node's name (the prefab's own when absent). */
  name?: string;
  /** Prefix of the error line when the prefab cannot be shown. */
  tag: string;
  /** Runs on the new node before it enters the scene. */
  prepare?: (node: Node) => void;
}

/**
 * Loads a prefab of the SDK bundle and adds it, centred on the window, to the scene running when it
 * arrives; `then` gets the node, `failed` runs when nothing could be shown (the error is logged).
 */
export function openSdkPrefab(path: string, o: SdkPrefabPlacement, then?: (node: Node) => void, failed?: () => void): void {
  loadSdkAsset<Prefab>(path, "Prefab", (err, prefab) => {
    const scene = director.getScene();
    let node: Node | null = null;
    try {
      if (!err && prefab && scene) {
        node = instantiate(prefab) as Node;
        if (o.name) node.name = o.name;
        o.prepare?.(node);
      }
    } catch (e) { err = e as Error; node?.destroy(); node = null; }
    if (!node || !scene) { console.error(o.tag, err ?? "no scene"); failed?.(); return; }
    const { w, h } = winCentre();
    node.setPosition(w / 2, h / 2);
    scene.addChild(node, o.z);
    if (o.persist) director.addPersistRootNode(node);
    try { then?.(node); } catch (e) { console.error(o.tag, e); }
  });
}

/** A root node at the window centre, added to the running scene; null without a scene. */
export function rootNode(name: string, z: number): Node | null {
  const scene = director.getScene();
  if (!scene) return null;
  const { w, h } = winCentre();
  const root = new Node(name);
  root.setContentSize(w, h);
  root.setPosition(w / 2, h / 2);
  scene.addChild(root, z);
  return root;
}

/** A child the size of the window with the dark backdrop image at opacity 200. */
function backdrop(parent: Node): Node {
  const { w, h } = winCentre();
  const n = new Node("kormun_backdrop");
  const sp = n.addComponent(Sprite);
  sp.sizeMode = "custom";
  n.setContentSize(w, h);
  n.opacity = 200;
  parent.addChild(n);
  setFrame(sp, "qgameMoreGame/oppo_native_insters_layerBg", n, true);
  return n;
}

function label(text: string, size: number): Label {
  const n = new Node("kormun_label");
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size + 8;
  l.isBold = true;
  l.outlineWidth = 3;
  l.outlineColor = BROWN;
  n.color = WHITE;
  l.string = text;
  return l;
}

export const kormun_interface = {
  /** A short message that rises 200 px and fades; gone after 1.4 s. */
  showToast(text: string): void {
    const root = rootNode("kormun_toast", 99999);
    if (!root) return;
    root.setContentSize(0, 0);
    const bubble = new Node("kormun_toastBg");
    const sp = bubble.addComponent(Sprite);
    sp.type = "sliced";
    sp.sizeMode = "custom";
    const layout = bubble.addComponent(Layout);
    layout.type = "horizontal";
    layout.resizeMode = "container";
    layout.paddingLeft = 20;
    layout.paddingRight = 20;
    layout.paddingTop = 15;
    layout.paddingBottom = 15;
    root.addChild(bubble);
    const l = label(String(text ?? ""), 35);
    l.enableWrapText = false;
    bubble.addChild(l.node);
    // The row layout sizes the width; the bubble's height holds the text and its padding.
    bubble.height = l.node.height + layout.paddingTop + layout.paddingBottom;
    layout.updateLayout();
    loadSdkFrame("common/toastBg", (err, f) => {
      if (err || !f || !sp.isValid) return;
      f.insetLeft = f.insetRight = f.insetTop = f.insetBottom = 13;
      sp.spriteFrame = f;
      layout.updateLayout();
    });
    tween(root)
      .by(0.7, { y: 200 }, { easing: "backOut" })
      .to(0.7, { opacity: 0 })
      .call(() => { if (root.isValid) root.destroy(); })
      .start();
  },

  /** A text over the dimmed window until the player taps it. */
  showLayer(text: string): void {
    const root = rootNode("kormun_layer", 99999);
    if (!root) return;
    const bg = backdrop(root);
    bg.addComponent(Button);
    bg.on("click", () => { if (root.isValid) root.destroy(); });
    const { w } = winCentre();
    const l = label(String(text ?? ""), 35);
    l.node.setContentSize(w, 0);
    l.overflow = "resize-height";
    l.horizontalAlign = "center";
    l.verticalAlign = "center";
    root.addChild(l.node);
  },

  /** A dimmed overlay that swallows every touch until its loading component closes it. */
  showLoading(options?: LoadingOptions | null): Node | null {
    const root = rootNode("kormun_loadingLayer", 99999);
    if (!root) return null;
    const bg = backdrop(root);
    bg.addComponent(BlockInputEvents);
    const comp = bg.addComponent(kormun_loading);
    comp.initView(options ?? undefined);
    return root;
  },

  /** Loads the modal prefab and shows it with the record; failures show nothing. */
  showModal(options: ModalOptions = {}): void {
    openSdkPrefab("SDK/module/modal/modalNode", {
      z: 999999, tag: "[kormun_interface] modal:",
      prepare: (node) => node.getComponent(kormun_modal)?.setData(options ?? {}),
    });
  },

  /** The shared WeChat QR-code page (persistent, closable from the start). */
  showWechatCode(): void { kormun_wechatPages.showWechatCode(); },
  /** The WeChat custom-ad page with its continue button; the win flag has no effect. */
  showWechatMatrix(callfun?: () => void, isWin = true): void { kormun_wechatPages.showWechatMatrix(callfun, isWin); },
  /** The privacy consent dialog. */
  showYSXY(agree?: () => void): void { kormun_consent.showYSXY(agree); },
  /** The consent reminder; a decline there quits when consent is required. */
  showYSXY_Tips(agree?: () => void): void { kormun_consent.showYSXY_Tips(agree); },
  /** One legal document with the viewer that suits the build ("1" user agreement, else privacy policy). */
  showBodyYS(type = "2"): void { kormun_policyViewers.showBodyYS(type); },
  showBodyYS1(type = "2"): void { kormun_policyViewers.showBodyYS1(type); },
  showBodyYS2(type = "2"): void { kormun_policyViewers.showBodyYS2(type); },
  addImage(prefix: string, page: number, parent: Node): void { kormun_policyViewers.addImage(prefix, page, parent); },
};

/** The modal dialog: title, content, confirm runs `success`, cancel runs `fail`; both close it. */
export class kormun_modal extends Component {
  titleLabel: Label | null = null;
  window: Node | null = null;
  label: Node | null = null;
  cancelButton: Node | null = null;
  confirmButton: Node | null = null;
  private _data: ModalOptions = {};

  setData(data: ModalOptions): void {
    this._data = data ?? {};
    if (this.titleLabel && this._data.title !== undefined) this.titleLabel.string = String(this._data.title);
    const content = this.label?.getComponent(Label);
    if (content && this._data.content !== undefined) content.string = String(this._data.content);
  }

  confirm(): void { this._close(this._data.success); }
  cancel(): void { this._close(this._data.fail); }

  private _close(cb: (() => void) | undefined): void {
    if (!this.node.isValid) return;
    this.node.destroy();
    safeCall(cb);
  }
}

/** Waiting indicator over the loading overlay; closes it on the video event or after `time` seconds. */
export class kormun_loading extends Component {
  private _spinner: Node | null = null;
  private _closed = false;

  initView(options?: LoadingOptions): void {
    const seconds = Number(options?.time) > 0 ? Number(options!.time) : 7;
    const spinner = new Node("kormun_loadingIcon");
    const sp = spinner.addComponent(Sprite);
    sp.sizeMode = "raw";
    this.node.addChild(spinner);
    this._spinner = spinner;
    loadSdkAsset<SpriteFrame>("SDK/module/loading/loading1", "SpriteFrame", (err, f) => {
      if (!err && f && sp.isValid) sp.spriteFrame = f;
    });
    globalEvents.on(SDK_VIDEO_LOADING_EVENT, this._close, this);
    this.scheduleOnce(() => this._close(), seconds);
  }

  update(dt: number): void {
    if (this._spinner?.isValid) this._spinner.angle = (this._spinner.angle - 360 * dt) % 360;
  }

  onDestroy(): void { globalEvents.off(SDK_VIDEO_LOADING_EVENT, this._close, this); }

  private _close(): void {
    if (this._closed) return;
    this._closed = true;
    globalEvents.off(SDK_VIDEO_LOADING_EVENT, this._close, this);
    const root = this.node?.parent;
    if (root?.isValid) root.destroy();
    else if (this.node?.isValid) this.node.destroy();
  }
}

/** Empty life-cycle hook: platform managers assign their own `onDestroy`, `onEnable`, `onDisable`. */
export class kormun_ondestroy extends Component {
  start(): void {}
  onDestroy(): void {}
}

registerComponent("kormun_modal", kormun_modal);
registerComponent("kormun_loading", kormun_loading);
registerComponent("kormun_ondestroy", kormun_ondestroy);

globalThis.kormun_interface = kormun_interface;
globalThis.kormun_load = kormun_load;
globalThis.kormun_loadOnline = kormun_loadOnline;
globalThis.kormun_addTouchEvent = kormun_addTouchEvent;

export default kormun_interface;
