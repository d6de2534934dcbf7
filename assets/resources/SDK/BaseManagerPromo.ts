/**
 * The cross-promotion placements of `BaseManager` (installed on its prototype): the game order, the
 * rotating icons, the banner strip, the more-games button and its grid panel, the floating side button,
 * the side drawer, the full-screen grid, the animated play button and the recommended-games dialog.
 * Each decides whether its widget may appear, where and with which games; the views draw them.
 */
import { Node, director } from "@engine/core";
import { view } from "@engine/platform";
import { tween } from "@engine/tween";
import { Button } from "@engine/ui";
import { Skeleton, type SkeletonData } from "@engine/animation";
import type { BaseManager } from "./BaseManager";
import type { PromotedGame } from "./BaseManagerFields";
import { kormun_showLog as log } from "./SdkLog";
import { sdkFacade } from "./SdkAccess";
import { loadSdkAsset } from "./kormun_interface";
import { callMethod } from "./SdkUtil";
import { promoPlace as P, type PromoOptions } from "./SdkPromoPlace";

const ICON = "kormun_moreGameByIcon";
const BANNER = "kormun_moreGameByBanner";
const MORE_BUTTON = "kormun_moreGame";
const SIDE_BUTTON = "kormun_moreGame2";
const GRID = "kormun_moreGameGrid";
const RECOMMEND = "kormun_GameRecommendDialog";
const RED_BUTTON = "kormun_gameRedBtn";
const RED_BUTTON_SKELETON = "SDK/kormun_sdkRes/qgameMoreGame/redgame/anniu/play_btn";
const ICON_COMPONENT = "kormun_qGamemoreGame_icon";
const MORE_COMPONENT = "kormun_qGamemoreGame_more";
/** The rotating icon's style in the icon component. */
const ICON_STYLE = 2;
/** Natural side of the rotating icon, for the `side` option. */
const ICON_SIDE = 130;
/** Relative turns of one shake of the icon, 0.03 s each. */
const SHAKE = [-15, 0, 15, 0, -10, 0, 10, 0, -5, 0, 5, 0];

/** A shake of the icon, a rest of 2 s and part of a second, and again while the node lives. */
function shake(node: Node): void {
  if (!node.isValid) return;
  const t = tween(node);
  for (const turn of SHAKE) t.by(0.03, { angle: turn });
  t.delay(2 + Math.random()).call(() => shake(node)).start();
}

export const promoOps = {
  /** The games in display order: those in the priority list, the other untapped ones, the tapped ones; each group shuffled. */
  getAdData(this: BaseManager, priority?: readonly unknown[] | null): PromotedGame[] {
    const ids = P.priorityIds(priority);
    const first: PromotedGame[] = [];
    const rest: PromotedGame[] = [];
    const last: PromotedGame[] = [];
    for (const game of this.qGMoreGameData ?? []) {
      if (P.tapped(game)) last.push(game);
      else if (ids.has(P.gameKey(game))) first.push(game);
      else rest.push(game);
    }
    return [...this.shuffle(first), ...this.shuffle(rest), ...this.shuffle(last)];
  },

  /** A rotating icon of the promoted games; one per parent, one game counter for all icons. */
  showMoreGameByIcon(this: BaseManager, o: PromoOptions = {}): void {
    if (this.projectTestSwitch) return;
    if (!P.timeGate(this) || !P.qqGate(this) || !P.available(this, "qGMore_iconPlay")) return;
    const parent = P.parentOf(o);
    if (!parent || P.holds(parent, ICON)) return;
    const node = P.build(globalThis.kormun_moreGame_icon, ICON);
    if (!node) return;
    const icons = this.moreGameIconArr;
    const free = icons.findIndex((n) => !P.live(n));
    if (free >= 0) icons[free] = node;
    else icons.push(node);
    if (Number(o.side) > 0) node.scale = Number(o.side) / ICON_SIDE;
    node.setPosition(Number(o.x ?? 0), Number(o.y ?? 0));
    parent.addChild(node, P.Z);

    const games = this.qGMoreGameData;
    if (!this.isOneShowMoreGameIcon) {
      this.isOneShowMoreGameIcon = true;
      const ids = P.priorityIds(this.qGMore_biz_iconPlay);
      const preferred = games.findIndex((g) => ids.has(P.gameKey(g)));
      this.showMoreGameIconIndex = preferred >= 0 ? preferred : Math.floor(Math.random() * games.length);
    }
    const next = () => {
      const list = this.qGMoreGameData ?? [];
      if (!node.isValid || list.length === 0) return;
      P.fill(node, ICON_COMPONENT, list[this.showMoreGameIconIndex % list.length], ICON_STYLE);
      this.showMoreGameIconIndex++;
    };
    next();
    const every = Number(this.qGMore_refreshTime);
    if (every > 0) tween(node).repeatForever(tween().delay(every).call(next)).start();
    if (Number(o.runType ?? 1) === 1) shake(node);
  },

  /** The side drawer and every live icon shown again. */
  showMoreGameIcon(this: BaseManager): void {
    if (!P.timeGate(this)) return;
    if (P.live(this.moreGameSide)) this.moreGameSide.active = true;
    for (const icon of this.moreGameIconArr ?? []) if (P.live(icon)) icon.active = true;
  },
  hideMoreGameIcon(this: BaseManager): void {
    if (P.live(this.moreGameSide)) this.moreGameSide.active = false;
    for (const icon of this.moreGameIconArr ?? []) if (P.live(icon)) icon.active = false;
  },
  hideMoreGameSide(this: BaseManager): void {
    if (P.live(this.moreGameSide)) this.moreGameSide.active = false;
  },

  /**
   * The banner strip of promoted games, or the platform's banner when it may not show (unless
   * `fallback` is false); never over the publication-number strip. The add-to-desktop prompt follows 5 s later.
   */
  showMoreGameByBanner(this: BaseManager, o: PromoOptions = {}, fallback = true): void {
    if (!P.timeGate(this)) return;
    setTimeout(() => this.installShortcut({ shoaDialog: true }), 5000);
    if (P.live(this._isbnNode)) { log("显示版号信息 不能显示banner"); return; }
    if (!this.projectTestSwitch && P.available(this, "qGMore_bannerPlay")) {
      const parent = P.parentOf(o);
      if (parent) {
        this.hideBanner();
        if (P.holds(parent, BANNER)) return;
        const node = P.build(globalThis.kormun_moreGame_banner, BANNER);
        if (node) {
          this.moreGameBanner = node;
          node.setPosition(Number(o.x ?? view.getVisibleSize().width / 2), Number(o.y ?? 0));
          parent.addChild(node, P.Z);
          P.fill(node, MORE_COMPONENT, this.getAdData(this.qGMore_biz_bannerPlay), this.qGMore_isRun);
          return;
        }
      }
    }
    if (fallback) callMethod(sdkFacade(), "showBannerCustom", { scale: P.landscape() ? 0.4 : 0.8 });
  },

  /** The more-games button: a tap calls `oppoTouchCallBack` when given, else opens the grid panel. */
  showMoreGame(this: BaseManager, o: PromoOptions = {}): void {
    if (!P.timeGate(this)) return;
    const own = typeof o.oppoTouchCallBack === "function" ? o.oppoTouchCallBack : null;
    if (!own && (!P.qqGate(this) || !P.available(this, "qGMore_morePlay"))) return;
    const parent = P.parentOf(o);
    if (!parent || P.holds(parent, MORE_BUTTON)) return;
    const node = P.build(globalThis.kormun_moreGame_btn, MORE_BUTTON);
    if (!node) return;
    node.setPosition(Number(o.x ?? 0), Number(o.y ?? 0));
    parent.addChild(node, P.TOP_Z);
    P.fill(node, "kormun_qGameMoreGame_showMore", () => {
      if (own) own();
      else this._openMoreGrid();
    });
  },

  /** The floating more-games button on the left or right edge (persistent); a tap opens the grid. */
  showMoreGame2(this: BaseManager, left = false, offset = 0): void {
    if (!this._sideButtonGates()) return;
    const scene = director.getScene();
    if (!scene) return;
    const place = (n: Node, keepScale: boolean) => {
      const win = view.getVisibleSize();
      if (left) {
        if (!keepScale) n.scaleX = 1;
        n.x = 27;
      } else {
        n.scaleX = -1;
        n.x = win.width - n.width + 35;
      }
      n.y = win.height / 2 + Number(offset || 0);
    };
    const have = scene.getChildByName(SIDE_BUTTON);
    if (P.live(have)) { place(have, false); have.active = true; return; }
    const node = P.build(globalThis.kormun_moreGame_btn2, SIDE_BUTTON);
    if (!node) return;
    node.addComponent(Button);
    node.on(Button.EVENT_CLICK, () => {
      const red = node.getChildByName("red");
      if (red) red.active = false;
      this.showMoreGameGrid();
    });
    scene.addChild(node, P.Z);
    place(node, true);
    director.addPersistRootNode(node);
  },
  hideMoreGame2(this: BaseManager): void {
    if (!this._sideButtonGates()) return;
    const have = director.getScene()?.getChildByName(SIDE_BUTTON);
    if (P.live(have)) have.active = false;
  },
  _sideButtonGates(this: BaseManager): boolean {
    return P.timeGate(this) && !this.projectTestSwitch && !!this._canShowMoreGameGrid && P.available(this, "qGMore_morePlay");
  },

  /** The side drawer of promoted games; an existing one is only shown again. */
  showMoreGameSide(this: BaseManager, o: PromoOptions = {}): void {
    if (!P.timeGate(this) || this.projectTestSwitch) return;
    if (P.live(this.moreGameSide)) { this.moreGameSide.active = true; return; }
    const own = typeof o.oppoTouchCallBack === "function" ? o.oppoTouchCallBack : undefined;
    if (!own && (!P.qqGate(this) || !P.available(this, "qGMore_floatPlay"))) return;
    const scene = director.getScene();
    if (!scene) return;
    const node = P.build(globalThis.kormun_moreGame_side, null);
    if (!node) return;
    if (own) node.oppoTouchCallBack = own;
    this.moreGameSide = node;
    scene.addChild(node, P.Z);
    if (o.isPersist) director.addPersistRootNode(node);
    node.y = view.getVisibleSize().height / 2;
    P.fill(node, MORE_COMPONENT, this.getAdData(this.qGMore_biz_floatPlay), this.qGMore_isRun, !!o.sideType_right, Number(o.y ?? 0));
  },

  /** The full-screen grid of promoted games; false when switched off or refused. */
  showMoreGameGrid(this: BaseManager): boolean {
    if (!P.timeGate(this) || this.projectTestSwitch || !this._canShowMoreGameGrid) return false;
    if (!P.switchedOn(this, "qGMore_morePlay")) return false;
    return this._openMoreGrid();
  },

  /** The grid panel centred on the running scene, unless one is open or there is nothing to show. */
  _openMoreGrid(this: BaseManager): boolean {
    const scene = director.getScene();
    if (!scene || P.holds(scene, GRID) || !(this.qGMoreGameData?.length > 0)) return false;
    const node = P.build(globalThis.kormun_moreGame_more, GRID);
    if (!node) return false;
    P.centre(node);
    scene.addChild(node, P.Z);
    P.fill(node, MORE_COMPONENT, this.getAdData(this.qGMore_biz_morePlay), this.qGMore_isRun);
    return true;
  },

  /** The animated play button on the node; a tap opens the recommended-games dialog. */
  addGameRedBtn(this: BaseManager, o: { node?: Node | null } = {}): void {
    const host = o?.node;
    if (!P.live(host)) { log("addGameRedBtn  参数错误 "); return; }
    loadSdkAsset<SkeletonData>(RED_BUTTON_SKELETON, "SkeletonData", (err, data) => {
      if (err || !data) { console.error("Failed to load Spine data:", err ?? "not found"); return; }
      if (!host.isValid) return;
      const btn = new Node(RED_BUTTON);
      btn.setContentSize(106, 94);
      const anim = btn.addComponent(Skeleton);
      anim.skeletonData = data;
      anim.setAnimation(0, "stand", true);
      btn.addComponent(Button);
      btn.on(Button.EVENT_CLICK, () => { callMethod(sdkFacade(), "showGameRecommendDialog"); });
      host.addChild(btn);
    });
  },

  /** The recommended-games dialog with the whole list in server order. */
  showGameRecommendDialog(this: BaseManager): boolean {
    if (!P.timeGate(this)) return false;
    if (!P.switchedOn(this, "qGMore_morePlay")) { log("互推 开关关闭 "); return false; }
    const scene = director.getScene();
    if (!scene) return false;
    if (P.holds(scene, RECOMMEND)) { log("已经存在更多游戏互推"); return false; }
    if (!(this.qGMoreGameData?.length > 0)) { log("没有配置互推数据"); return false; }
    const node = P.build(globalThis.kormun_moreGame_RedGame, RECOMMEND, this.qGMoreGameData);
    if (!node) return false;
    P.centre(node);
    scene.addChild(node, P.Z);
    return true;
  },
};

export type PromoOps = typeof promoOps;
