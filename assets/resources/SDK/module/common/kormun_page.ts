/**
 * Building blocks of the SDK's code-built full-window pages: the window-sized root with its backdrop
 * and input blocker, image children of the SDK's pictures, the window's shape, and typed access to
 * the facade and its platform manager for the few members the pages call.
 */
import { Node, director } from "@engine/core";
import { Sprite } from "@engine/ui";
import { BlockInputEvents } from "@engine/input";
import { loadSdkFrame, rootNode, winCentre } from "../../kormun_interface";
import type { BaseManager } from "../../BaseManager";

type Cb = (...args: never[]) => unknown;

/** The facade members the SDK's pages use (all may be absent before start-up). */
export interface PageFacade {
  instance?: (BaseManager & { showCustomAd?: (o: { node: Node }) => void; isFromAd?: unknown }) | null;
  _SceneScale?: number;
  isInitOver?: () => boolean;
  getSysPlatform?: () => number;
  hideBanner?: () => void;
  closeBoxBanner?: () => void;
  hideISBN?: () => void;
  showISBN?: () => void;
  showToast?: (text: string) => void;
  gameEvent?: (id: string) => void;
  gameCommonEvents?: (code: string) => void;
  installShortcut?: (cb: Cb) => void;
  setClipboardData?: (text: string) => void;
  addListenerBackKey?: (o: { node: Node; callBack: () => void }) => void;
}

const W = globalThis as unknown as { kormun_SdkManager?: PageFacade; kormun?: { Language_ch?: boolean } };

/** Runs a callback, keeping its failure from breaking the page. */
function safe(fn: unknown, ...args: unknown[]): void {
  if (typeof fn !== "function") return;
  try { (fn as (...a: unknown[]) => unknown)(...args); } catch (e) { console.error("[kormun_page] callback failed:", e); }
}

export interface ImageOptions {
  x?: number;
  y?: number;
  z?: number;
  /** The node's size while the image loads (its touch area); kept afterwards when `custom`. */
  size?: [number, number];
  /** Keep the node's size (stretch the image); otherwise the node takes the image's size when it arrives. */
  custom?: boolean;
  /** Draw the image as a nine-slice (custom size). */
  sliced?: boolean;
  /** Runs once the image has arrived, while the node is still valid. */
  loaded?: (node: Node) => void;
}

export const kormun_page = {
  facade(): PageFacade { return W.kormun_SdkManager ?? {}; },
  /** Calls a facade operation by name, never throwing. */
  call<K extends keyof PageFacade>(name: K, ...args: unknown[]): void {
    const f = this.facade();
    const fn = f[name];
    if (typeof fn === "function") safe((fn as (...a: unknown[]) => unknown).bind(f), ...args);
  },
  platform(): number {
    const f = this.facade();
    try { return typeof f.getSysPlatform === "function" ? f.getSysPlatform() : -1; } catch { return -1; }
  },
  /** The manager's consent rule (online key "isprotocol"): 1 none, 0 decline quits, other decline goes on. */
  isProtocol(): number { return Number(this.facade().instance?.isProtocol ?? 0); },
  chinese(): boolean { return !!W.kormun?.Language_ch; },
  landscape(): boolean { const { w, h } = winCentre(); return w > h; },
  /** The smaller window side divided by 720. */
  sceneScale(): number { const { w, h } = winCentre(); return Math.min(w, h) / 720; },
  safe,

  /**
   * A root the size of the window at its centre, added to the running scene at z, with a block-input
   * component and the image stretched over it; the banner is hidden when the image has loaded.
   */
  windowPage(name: string, z: number, image: string, persist: boolean): Node | null {
    const root = rootNode(name, z);
    if (!root) return null;
    root.addComponent(BlockInputEvents);
    const sp = root.addComponent(Sprite);
    sp.sizeMode = "custom";
    loadSdkFrame(image, (err, f) => {
      if (err || !f || !sp.isValid) return;
      sp.spriteFrame = f;
      const { w, h } = winCentre();
      root.setContentSize(w, h);
      this.call("hideBanner");
    });
    if (persist) director.addPersistRootNode(root);
    return root;
  },

  /** A child showing an SDK image. */
  image(parent: Node, name: string, path: string, o: ImageOptions = {}): Node {
    const n = new Node(name);
    const sp = n.addComponent(Sprite);
    sp.sizeMode = o.custom || o.sliced ? "custom" : "raw";
    if (o.sliced) sp.type = "sliced";
    if (o.size) n.setContentSize(o.size[0], o.size[1]);
    n.setPosition(o.x ?? 0, o.y ?? 0);
    parent.addChild(n, o.z ?? 0);
    loadSdkFrame(path, (err, f) => {
      if (err || !f || !sp.isValid) return;
      sp.spriteFrame = f;
      o.loaded?.(n);
    });
    return n;
  },

  /** Makes a touch that ends on the node run the callback. */
  onTap(node: Node, fn: () => void): void {
    node.on("touchend", () => safe(fn));
  },
};
