/**
 * The side-bar ("revisit") entry icon and reward panel that every manager with a side bar shares. The
 * manager says how its platform differs (claim key, entry image, whether the player came from the
 * side bar, reports and a step before the panel opens); the entry decorates the game's node, opens the
 * SDK dialog `SideBar` on a tap, and grants the reward once: at most one panel is open at a time, and
 * the wrapped reward re-reads the claim key and grants only while it is unclaimed.
 */
import { Node, director } from "@engine/core";
import { Sprite } from "@engine/ui";
import { tween } from "@engine/tween";
import { view } from "@engine/platform";
import type { Prefab, SpriteFrame } from "@engine/assets";
import { instantiate } from "@engine/core";
import { Userdefault } from "../../Userdefault";
import { sdkFacade } from "../../SdkAccess";
import { kormun_showLog as log } from "../../SdkLog";
import { loadSdkAsset } from "../../kormun_interface";
import { callMethod, safeCall } from "../../SdkUtil";
import type { SideBarOptions } from "../../module/sideBar/SideBar";

export const SIDE_BAR_PREFAB = "SDK/module/sideBar/prefab/SideBar";
/** Entry images by platform. */
export const SIDE_BAR_IMAGES = {
  douyin: "SDK/module/sideBar/res/rk_btn",
  kuaishou: "SDK/module/sideBar/res/rk_btn",
  bilibili: "SDK/module/sideBar/res/rk_btn2",
  alipay: "SDK/module/sideBar/res/rk_btn3",
} as const;
/** The once-per-install claim key (Douyin, Kuaishou). */
export const SIDE_BAR_CLAIM_KEY = "kormun_showSideBar";
/** Name of the child that shows the default entry image. */
export const SIDE_BAR_ICON_NAME = "kormun_sideBarIcon";

/** What differs between the platforms. */
export interface SideBarPlatform {
  /** The claim key in local storage (1 once claimed); read each time, so a day key can change. */
  claimKey(): string;
  /** The entry image (a sprite frame of the SDK bundle). */
  image: string;
  /** The player entered this run, or came back, through the side bar. */
  fromSideBar(): boolean;
  /** The default image is being added to the entry. */
  onIconShown?(): void;
  /** The entry was tapped. */
  onIconTap?(): void;
  /** Runs just before the panel is instantiated. */
  beforePanel?(): void;
}

const PANEL_Z = 999;
/** The panel open now, if any. */
let openPanel: Node | null = null;

const noDefault = (v: unknown) => v === false || v === 0 || v === "";

export namespace SideBarEntry {
  export function isClaimed(p: SideBarPlatform): boolean { return Userdefault.getIntForKey(p.claimKey(), 0) === 1; }

  /**
   * Listens to the runtime's shows (replacing the manager's earlier listener): the first show that
   * `fromSideBar` accepts runs `entered` and ends the listening.
   */
  export function listenForReturn(
    rt: { call(name: string, ...args: unknown[]): unknown },
    holder: { _sideShowListener: ((res: unknown) => void) | null },
    fromSideBar: (res: Record<string, unknown>) => boolean,
    entered: () => void,
  ): void {
    if (holder._sideShowListener) rt.call("offShow", holder._sideShowListener);
    const listener = (res: unknown) => {
      if (!fromSideBar((res ?? {}) as Record<string, unknown>)) return;
      rt.call("offShow", listener);
      if (holder._sideShowListener === listener) holder._sideShowListener = null;
      entered();
    };
    holder._sideShowListener = listener;
    rt.call("onShow", listener);
  }

  /** Whether a side-bar panel is open. */
  export function panelOpen(): boolean { return !!openPanel?.isValid; }

  /** Decorates the entry node (unless `useDefault` says not to) and makes a tap on it open the panel. */
  export function showIcon(o: SideBarOptions, p: SideBarPlatform): void {
    const node = o?.node;
    if (!node?.isValid) { console.error("showSideBar: no node"); return; }
    if (!noDefault(o.useDefault)) {
      loadSdkAsset<SpriteFrame>(p.image, "SpriteFrame", (err, frame) => {
        if (err || !frame) { console.error("showSideBar: entry image", err); return; }
        if (!node.isValid || node.getChildByName(SIDE_BAR_ICON_NAME)) return;
        safeCall(p.onIconShown);
        const icon = new Node(SIDE_BAR_ICON_NAME);
        icon.addComponent(Sprite).spriteFrame = frame;
        icon.setPosition((0.5 - node.anchorX) * node.width, (0.5 - node.anchorY) * node.height);
        node.addChild(icon);
        const beat = () => tween(node).to(0.25, { scale: 1.1 }).to(0.25, { scale: 1 });
        tween(node).repeatForever(tween(node).sequence(beat(), beat()).delay(1)).start();
      });
    }
    node.on("touchend", () => {
      safeCall(p.onIconTap);
      showPanel(o, p);
    });
  }

  /** Opens the reward panel, unless the reward is claimed (the entry then goes) or a panel is open. */
  export function showPanel(o: SideBarOptions, p: SideBarPlatform): void {
    if (isClaimed(p)) {
      log("showSideBar is recieved");
      if (o?.node?.isValid) o.node.destroy();
      return;
    }
    if (panelOpen()) { log("showSideBar: panel already open"); return; }
    loadSdkAsset<Prefab>(SIDE_BAR_PREFAB, "Prefab", (err, prefab) => {
      if (err || !prefab) { console.error("showSideBar: panel", err); return; }
      const scene = director.getScene();
      const canvas = scene?.getChildByName("Canvas") ?? null;
      if (!scene || panelOpen() || isClaimed(p)) return;
      safeCall(p.beforePanel);
      const show: SideBarOptions = { ...o, showReward: p.fromSideBar(), onReward: () => grant(o, p) };
      o.showReward = show.showReward;
      const panel = instantiate(prefab) as Node;
      if (canvas) canvas.addChild(panel, PANEL_Z);
      else {
        const win = view.getVisibleSize();
        panel.setPosition(win.width / 2, win.height / 2);
        scene.addChild(panel, PANEL_Z);
      }
      openPanel = panel;
      callMethod(panel.getComponent("SideBar"), "show", show);
    });
  }

  /** The wrapped reward: granted only while the claim key is unclaimed, then the entry goes. */
  function grant(o: SideBarOptions, p: SideBarPlatform): void {
    const key = p.claimKey();
    if (Userdefault.getIntForKey(key, 0) === 1) { log("showSideBar is recieved"); return; }
    Userdefault.setDataForKey(key, 1);
    callMethod(sdkFacade(), "putSaveData", key, 1);
    safeCall(o.onReward);
    if (o.node?.isValid) o.node.destroy();
  }
}
