/**
 * What every cross-promotion placement of `BaseManager` shares: the time gate, the QQ gate, the
 * availability of a placement's switch, the parent a widget goes under, the views' factories and
 * components reached by name, and the game order of `getAdData`.
 */
import { director, type Node } from "@engine/core";
import { view } from "@engine/platform";
import type { BaseManager } from "./BaseManager";
import type { PromotedGame } from "./BaseManagerFields";
import { kormun_showLog as log } from "./SdkLog";
import { sdkFacade } from "./SdkAccess";
import { Userdefault } from "./Userdefault";
import { TOUCHED_KEY } from "./module/qgameMoreGame/kormun_qGamemoreGame_icon";
import { asRecord, callMethod, isNonZero, isPresent } from "./SdkUtil";

declare module "@engine/core" {
  interface NodeExtras {
    /** Set by the opener on a more-games drawer: the drawer calls it instead of sliding out. */
    oppoTouchCallBack?: () => void;
  }
}

/** The placements' switch fields. */
export type PromoSwitch = "qGMore_floatPlay" | "qGMore_bannerPlay" | "qGMore_morePlay" | "qGMore_dialogPlay"
  | "qGMore_dialogPlay2" | "qGMore_dialogPlay3" | "qGMore_iconPlay";

/** Options the placements take; each reads its own. */
export interface PromoOptions {
  node?: Node | null;
  x?: number;
  y?: number;
  scale?: number;
  side?: number;
  runType?: number;
  haveTitle?: boolean;
  titleType?: number;
  sideType_right?: boolean;
  isPersist?: boolean;
  oppoTouchCallBack?: () => void;
  [k: string]: unknown;
}

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;

/** The key under which a game is remembered as tapped. */
const gameKey = (game: PromotedGame): string => String(game?.id);

export const promoPlace = {
  /** The widgets' z-order unless a placement says otherwise. */
  Z: 99999,
  /** The engine's largest z-order. */
  TOP_Z: Number.MAX_SAFE_INTEGER,

  live,

  /** The cross-promotion start time has come; else its log line. */
  timeGate(m: BaseManager): boolean {
    if (m.isAdStartTime(Number(m.startGameADTime?.more ?? 0))) return true;
    log("互推展示时间没到");
    return false;
  },

  /** On the QQ release a placement needs review mode off and the app box. */
  qqGate(m: BaseManager): boolean {
    if (globalThis.releasePlatform !== "qq") return true;
    return !m.projectTestSwitch && !!m.canShowAppBox;
  },

  /** The master switch and the placement's switch are on. */
  switchedOn(m: BaseManager, sw: PromoSwitch): boolean {
    return isNonZero(m.qGMore_mainSwitch) && isNonZero(m[sw]);
  },

  /** Games to show and both switches on. */
  available(m: BaseManager, sw: PromoSwitch): boolean {
    return (m.qGMoreGameData?.length ?? 0) > 0 && promoPlace.switchedOn(m, sw);
  },

  /** The options' node, else the running scene. */
  parentOf(o: PromoOptions | null | undefined): Node | null {
    return live(o?.node) ? o.node : director.getScene();
  },

  /** A valid child of that name is there. */
  holds(parent: Node, name: string): boolean {
    return live(parent.getChildByName(name));
  },

  /** A new node from a view factory, named; null when the factory is missing or fails. */
  build(factory: ((...a: never[]) => Node) | undefined, name: string | null, ...args: unknown[]): Node | null {
    if (typeof factory !== "function") { log("互推 视图未加载", name ?? ""); return null; }
    let node: unknown = null;
    try { node = (factory as (...a: unknown[]) => unknown)(...args); } catch (e) { log("互推 视图创建失败", String(e)); }
    if (!node || !(node as Node).isValid) return null;
    if (name) (node as Node).name = name;
    return node as Node;
  },

  /** Hands data to a view's component by its name. */
  fill(node: Node, component: string, ...args: unknown[]): void {
    callMethod(node.getComponent(component), "setData", ...args);
  },

  /** Puts the node at the window's centre. */
  centre(node: Node): void {
    const win = view.getVisibleSize();
    node.setPosition(win.width / 2, win.height / 2);
  },

  /** The window is wider than tall. */
  landscape(): boolean {
    const win = view.getVisibleSize();
    return win.width > win.height;
  },

  /** The SDK's scene scale: the shorter window side over 720. */
  sceneScale(): number {
    const s = Number(sdkFacade()?._SceneScale);
    if (s > 0) return s;
    const win = view.getVisibleSize();
    return Math.min(win.width, win.height) / 720;
  },

  /** The game ids a priority list names (ids are compared as text; other entries name none). */
  priorityIds(list: readonly unknown[] | null | undefined): Set<string> {
    const ids = new Set<string>();
    for (const e of list ?? []) {
      if (typeof e === "number" || typeof e === "string") ids.add(String(e));
    }
    return ids;
  },

  /** The player tapped this game before. */
  tapped(game: PromotedGame): boolean {
    return !!asRecord(game) && isPresent(game.id) && Userdefault.getBoolForKey(TOUCHED_KEY + gameKey(game), false);
  },

  gameKey,
};
