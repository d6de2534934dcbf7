/**
 * What the two native-ad prefab views share: the record they are filled with, the manager's size
 * settings, the remote ".png" loads that check the view is still there, and the close that takes the
 * view off the persistent roots.
 */
import { director, type Node } from "@engine/core";
import { Sprite } from "@engine/ui";
import { SpriteFrame, bundles, type Texture2D } from "@engine/assets";
import { sdkFacade } from "../../SdkAccess";
import { asRecord, safeCall } from "../../SdkUtil";

declare module "@engine/core" {
  interface NodeExtras {
    /** A native-ad view waiting for its big image. */
    hidden?: boolean;
  }
}

export interface NativeAdViewData {
  title?: string;
  desc?: string;
  btnText?: string;
  clickCallback?: () => void;
  closeCallback?: () => void;
  destroyCallback?: () => void;
  icon?: string;
  bigImage?: string;
  id?: string;
}

/** Views whose close has run; their destroy is still to land. */
const closed = new WeakSet<Node>();

/** Seconds between the big image's arrival and the view showing. */
export const SHOW_DELAY_S = 0.1;

export const NativeAdView = {
  /** A numeric setting of the platform manager, else the default. */
  setting(name: string, fallback: number): number {
    const v = Number(asRecord(sdkFacade()?.instance)?.[name]);
    return Number.isFinite(v) && v > 0 ? v : fallback;
  },

  /** Loads a remote image as ".png" into the node's sprite while `owner` is valid; answers whether it came. */
  image(owner: Node, target: Node | null, url: string | undefined, tag: string, done?: (ok: boolean) => void): void {
    if (!url) { done?.(false); return; }
    bundles.loadRemote<Texture2D>(String(url), { ext: ".png" }, (err, tex) => {
      if (!owner.isValid) return;
      if (err || !tex) { console.log(tag, err instanceof Error ? err.message : err); done?.(false); return; }
      const sp = target?.isValid ? target.getComponent(Sprite) : null;
      if (sp) sp.spriteFrame = SpriteFrame.fromTexture(tex);
      done?.(true);
    });
  },

  /**
   * Hides or shows the view by its children, so that the root stays active and its component's
   * destroy hook runs however the view ends; a hidden view takes no taps.
   */
  setShown(view: Node, shown: boolean): void {
    if (!view.isValid) return;
    for (const c of view.children) c.active = shown;
    view.hidden = !shown;
  },

  shown(view: Node): boolean { return view.isValid && view.hidden !== true; },

  /** Shows the view 0.1 s after the big image arrived, when it is still there. */
  showSoon(view: Node): void {
    setTimeout(() => this.setShown(view, true), SHOW_DELAY_S * 1000);
  },

  /** A tap handler that acts only while the view shows. */
  whenShown(view: Node, fn: () => void): () => void { return () => { if (this.shown(view)) fn(); }; },

  /**
   * The close button: the caller's close callback, then the view leaves the persistent roots and goes.
   * The destroy lands at the end of the frame, so a second close in the same frame does nothing.
   */
  close(view: Node, data: NativeAdViewData): void {
    if (!view.isValid || closed.has(view)) return;
    closed.add(view);
    safeCall(data.closeCallback);
    director.removePersistRootNode(view);
    view.destroy();
  },
};
