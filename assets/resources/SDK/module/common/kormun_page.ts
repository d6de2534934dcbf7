/**
 * Building blocks of the SDK's code-built full-window pages: the window-sized root with its backdrop
 * and input blocker, image children of the SDK's pictures, the window's shape, and the few facade and
 * manager facts the pages read.
 */
import { Node, director } from "@engine/core";
import { Sprite } from "@engine/ui";
import { BlockInputEvents } from "@engine/input";
import { loadSdkFrame, rootNode, winCentre } from "../../kormun_interface";
import { sdkFacade } from "../../SdkAccess";
import { callMethod } from "../../SdkUtil";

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
  /** Calls a facade operation by name, never throwing; nothing before the facade exists. */
  call(name: string, ...args: unknown[]): unknown { return callMethod(sdkFacade(), name, ...args); },
  /** The platform number, -1 before start-up. */
  platform(): number { return Number(callMethod(sdkFacade(), "getSysPlatform") ?? -1); },
  /** The manager's consent rule (online key "isprotocol"): 1 none, 0 decline quits, other decline goes on. */
  isProtocol(): number { return Number(sdkFacade()?.instance?.isProtocol ?? 0); },
  chinese(): boolean { return !!globalThis.kormun?.Language_ch; },
  landscape(): boolean { const { w, h } = winCentre(); return w > h; },
  /** The facade's scene scale, else the smaller window side divided by 720. */
  sceneScale(): number { const { w, h } = winCentre(); return Number(sdkFacade()?._SceneScale) || Math.min(w, h) / 720; },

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
};
