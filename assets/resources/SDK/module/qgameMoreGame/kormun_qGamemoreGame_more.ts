/**
 * The more-games grid panel (type 0), banner strip (type 1) and side drawer (type 2): places the
 * promoted games' icons, drifts them along the strip or drawer while the manager runs them, and works
 * the drawer's handle (drag to either edge, remembered across runs; a tap slides the drawer out; the
 * mascot naps after 5 s alone).
 */
import { Component, registerComponent, type Node } from "@engine/core";
import { Vec2 } from "@engine/math";
import { view } from "@engine/platform";
import { tween } from "@engine/tween";
import { Skeleton } from "@engine/animation";
import type { TouchEvent } from "@engine/input";
import { sdkFacade } from "../../SdkAccess";
import { callMethod, safeCall } from "../../SdkUtil";
import { Userdefault } from "../../Userdefault";
import { kormun_qGamemoreGame_icon } from "./kormun_qGamemoreGame_icon";
import type { PromoGameItem } from "./kormun_qGameMoreGamePrefab";

declare module "@engine/core" {
  interface NodeExtras {
    /** Set by the opener on a drawer's root: the handle calls it and the drawer shows no games. */
    oppoTouchCallBack?: () => void;
  }
}

export const GRID_STYLE = 6;
/** Icon style by view type: grid, strip, drawer. */
const STYLES = [GRID_STYLE, 3, 1];
export const DRIFT_SPEED = 50;
export const SIDE_RIGHT_KEY = "qgGame_sdk_sdie_is_right";
export const SIDE_Y_KEY = "qgGame_sdk_sdie_node_posY";
export const SLEEP_S = 5;
/** A release closer than this to its press is a tap. */
export const TAP_SLOP = 10;
const SLIDE_S = 0.2;
const SLIDE_X = 227;
const TUCK_X = -60;
/** The handle's point that decides its side. */
const HANDLE_POINT = new Vec2(55, 0);
/** The handle stays within this share of half the screen height from the middle. */
const Y_RANGE = 0.65;
const MASCOTS = ["dragon_1", "dragon_2", "dragon"];
const SLEEP_ANIMS = ["sleep", "newAnimation_1", "anim_2"];
const AWAKE_ANIMS = ["stand", "newAnimation", "anim_1"];

/** The list repeated from its start to n entries. */
function lengthen(items: readonly PromoGameItem[], n: number): PromoGameItem[] {
  const out: PromoGameItem[] = [];
  for (let k = 0; items.length > 0 && k < n; k++) out.push(items[k % items.length]!);
  return out;
}

export class kormun_qGamemoreGame_more extends Component {
  fNode: Node | null = null;
  /** 0 grid panel, 1 banner strip, 2 side drawer. */
  type = 0;
  private _touchStart: Vec2 | null = null;

  private get _handle(): Node | null { return this.node.getChildByName("bg_2_side"); }
  private get _body(): Node | null { return this.node.getChildByName("myNode_side"); }

  onLoad(): void {
    const h = this._handle;
    if (this.type !== 2 || !h) return;
    h.on("touchstart", (e: TouchEvent) => this._onPress(e));
    h.on("touchmove", (e: TouchEvent) => this._onMove(e));
    h.on("touchend", (e: TouchEvent) => this._onRelease(e));
    h.on("touchcancel", (e: TouchEvent) => this._onRelease(e));
  }

  start(): void {
    const s = view.getVisibleSize();
    const k = Math.min(s.width, s.height) / 720;
    for (const name of ["myNode", "bg_2_side", "myNode_side"]) {
      const n = this.node.getChildByName(name);
      if (n) n.scale = k;
    }
    if (this.node.oppoTouchCallBack && this._body) this._body.active = false;
  }

  /** Places the icons; the drawer also takes its side and height (stored ones win). */
  setData(items: readonly PromoGameItem[], isRun: boolean, sideRight = false, sideY = 0): void {
    const list = items ?? [];
    const n = this.type === 0 ? list.length : Math.floor(Number(globalThis.kormun_showMoreGameNum ?? 7));
    const games = this.type === 0 ? list : lengthen(list, n);
    if (this.type === 2) this._sideSetUp(sideRight, sideY);
    const f = this.fNode;
    if (this.node.oppoTouchCallBack || !f?.isValid) return;
    const style = STYLES[this.type] ?? GRID_STYLE;
    const limit = isRun ? n : n - 1;
    for (let c = 0; c < games.length && c < limit; c++) {
      const icon = kormun_qGamemoreGame_icon.iconPrefab();
      if (this.type === 1) icon.setPosition(75 + 180 * c, 0);
      if (this.type === 2) icon.setPosition(0, -80 - 165 * c);
      f.addChild(icon);
      icon.getComponent(kormun_qGamemoreGame_icon)!.setData(games[c]!, style);
      if (isRun && this.type !== 0) this._drift(icon, n);
    }
    if (this.type === 1) f.width = 180 * (n - 1);
    if (this.type === 2) f.height = 175 + 165 * (n - 1);
  }

  closeCallBack(): void { if (this.node.isValid) this.node.destroy(); }

  /** Closes the strip; the platform's own banner takes its place a moment later. */
  bannerCloseCallBack(): void {
    if (this.node.isValid) this.node.destroy();
    tween({}).delay(0.1).call(() => {
      const s = view.getVisibleSize();
      callMethod(sdkFacade(), "showBannerCustom", { scale: s.width > s.height ? 0.4 : 0.8 });
    }).start();
  }

  callBackShowSide(): void {
    const cb = this.node.oppoTouchCallBack;
    if (cb) { safeCall(cb); return; }
    const red = this._handle?.getChildByName("red");
    if (red) red.active = false;
    this._slide(true);
  }

  callBackHideSide(): void { this._slide(false); }

  private _slide(out: boolean): void {
    const body = this._body;
    if (!body?.isValid) return;
    body.stopAllActions();
    tween(body).to(SLIDE_S, { x: out ? SLIDE_X * body.scaleX : 0, y: 0 }).start();
  }

  /** Linear at DRIFT_SPEED to the end point, then from the start point again, for the view's life. */
  private _drift(icon: Node, n: number): void {
    const strip = this.type === 1;
    const end = strip ? new Vec2(-85, 0) : new Vec2(0, 65);
    const start = strip ? new Vec2(75 + 180 * (n - 1), 0) : new Vec2(0, -80 - 165 * (n - 1));
    const first = Vec2.distance(icon.position, end) / DRIFT_SPEED;
    const lap = Vec2.distance(start, end) / DRIFT_SPEED;
    tween(icon)
      .to(first, { x: end.x, y: end.y })
      .repeatForever(tween(icon).call(() => icon.setPosition(start)).to(lap, { x: end.x, y: end.y }))
      .start();
  }

  private _sideSetUp(sideRight: boolean, sideY: number): void {
    const right = Userdefault.getBoolForKey(SIDE_RIGHT_KEY, !!sideRight);
    const y = Userdefault.getIntForKey(SIDE_Y_KEY, Number(sideY) || 0);
    this._applySide(right);
    this._sleepTimer();
    const h = this._handle;
    if (h) h.y = y;
  }

  /** Right edge: the view mirrored at the screen's right; its texts are turned back to read. */
  private _applySide(right: boolean): void {
    const sx = right ? -1 : 1;
    this.node.scaleX = sx;
    this.node.x = right ? view.getVisibleSize().width : 0;
    const title = this.node.getChildByPath("myNode_side/bg_side/title_side");
    if (title) title.scaleX = sx;
    if (this.fNode) this.fNode.scaleX = sx;
  }

  private _sleepTimer(): void {
    const h = this._handle;
    if (!h) return;
    h.stopAllActions();
    tween(h).delay(SLEEP_S).call(() => {
      h.x = TUCK_X * h.scaleX;
      this._playMascot(SLEEP_ANIMS);
    }).start();
  }

  /** The mascot is the first variant child with a skeleton; each variant has its own animation names. */
  private _playMascot(names: readonly string[]): void {
    const h = this._handle;
    for (let i = 0; h && i < MASCOTS.length; i++) {
      const sk = h.getChildByName(MASCOTS[i]!)?.getComponent(Skeleton);
      if (!sk) continue;
      const data = sk.skeletonData;
      const pick = data ? [names[i]!, ...names].find((a) => data.animations.has(a)) : undefined;
      if (pick) sk.setAnimation(0, pick, true);
      else if (!data) { sk.defaultAnimation = names[i]!; sk.loop = true; }
      return;
    }
  }

  private _onPress(e: TouchEvent): void {
    this._touchStart = e.getLocation();
    this._playMascot(AWAKE_ANIMS);
    const h = this._handle!;
    h.x = 0;
    this._sleepTimer();
  }

  private _onMove(e: TouchEvent): void {
    const h = this._handle!;
    const d = e.getDelta();
    h.x += d.x * this.node.scaleX;
    h.y += d.y;
  }

  private _onRelease(e: TouchEvent): void {
    const h = this._handle!;
    const s = view.getVisibleSize();
    const lim = Y_RANGE * (s.height / 2);
    h.y = Math.max(-lim, Math.min(lim, h.y));
    const right = h.convertToWorldSpaceAR(HANDLE_POINT).x > s.width / 2;
    h.x = 0;
    Userdefault.setDataForKey(SIDE_Y_KEY, Math.round(h.y));
    Userdefault.setBoolForKey(SIDE_RIGHT_KEY, right);
    this._applySide(right);
    const moved = this._touchStart ? Vec2.distance(this._touchStart, e.getLocation()) : 0;
    this._touchStart = null;
    if (moved < TAP_SLOP || this.node.oppoTouchCallBack) this.callBackShowSide();
  }
}

registerComponent("kormun_qGamemoreGame_more", kormun_qGamemoreGame_more);
