/**
 * The banner rule of native and cross-promotion views: while the view is on screen the facade's banner
 * is hidden; when the view goes, what was there when it came (a banner request, or else a more-games
 * banner) is brought back.
 */
import type { Node } from "@engine/core";
import { kormun_baseNode } from "./SdkCompliance";
import { kormun_showLog as log } from "./SdkLog";

declare module "@engine/core" {
  interface NodeExtras {
    /** Runs when a view hooked to the banner rule is destroyed. */
    desCallBack?: () => void;
  }
}

interface HookGlobals { kormun_SdkManager?: { hideBanner?: () => void; showMoreGameByBanner?: () => void } }

export interface BannerHookState {
  /** A banner request was active when the view came. */
  hadBanner: boolean;
  /** A more-games banner was on screen when the view came. */
  hadMore: boolean;
  /** Brings the banner request back. */
  showBanner: () => void;
}

export function hideBannerWhileShown(node: Node | null | undefined, state: BannerHookState): void {
  if (!node?.isValid) return;
  const facade = () => (globalThis as unknown as HookGlobals).kormun_SdkManager;
  const hook = node.addComponent(kormun_baseNode);
  if (node.activeInHierarchy) facade()?.hideBanner?.();
  node.on("active-in-hierarchy-changed", () => { if (node.activeInHierarchy) facade()?.hideBanner?.(); });
  hook.destroyCallBack = () => {
    try { node.desCallBack?.(); } catch (e) { log("desCallBack error", String(e)); }
    if (state.hadBanner) state.showBanner();
    else if (state.hadMore) facade()?.showMoreGameByBanner?.();
  };
}
