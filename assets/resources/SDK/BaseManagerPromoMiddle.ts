/**
 * The in-dialog grids of promoted games on `BaseManager` (installed on its prototype): one row or
 * three rows on a node the game gives, the big native ad in their place when the online setting asks,
 * the platform's banner hidden while a grid lives.
 */
import type { BaseManager } from "./BaseManager";
import { promoPlace as P, type PromoOptions } from "./SdkPromoPlace";

const MIDDLE = "kormun_moreGameByMiddle";
const MIDDLE_COMPONENT = "kormun_qGamemoreGame_mid";
/** Run type of the grid when neither the caller nor the online setting gives one. */
const DEFAULT_RUN_TYPE = 4;

export const promoMiddleOps = {
  /** A grid of `rows` rows under the options' node (or the scene); false when one is there already. */
  showMoreGameMiddle(this: BaseManager, o: PromoOptions = {}, priority: readonly unknown[] = [], rows = 1): boolean {
    if (!P.timeGate(this)) return false;
    const parent = P.parentOf(o);
    this.baseMiddleNode = parent;
    if (!parent || P.holds(parent, MIDDLE + rows)) return false;
    const online = Number(this.qGMore_dialogPlayRunType?.[rows] ?? 0);
    const runType = online !== 0 ? online : Number(o.runType ?? DEFAULT_RUN_TYPE);
    const node = P.build(globalThis.kormun_moreGame_mid_one, MIDDLE + rows, rows, o.haveTitle, o.titleType, o.scale);
    if (!node) return false;
    node.setPosition(Number(o.x ?? 0), Number(o.y ?? 0));
    P.fill(node, MIDDLE_COMPONENT, this.getAdData(priority), this.qGMore_isRun, this.qGMore_refreshTime, runType);
    this.showNativeHideBanner(node);
    parent.addChild(node, P.Z);
    return true;
  },

  /** The one-row grid at the scene scale unless given; the platform's box banners go. */
  showMoreGameMiddle_one(this: BaseManager, o: PromoOptions = {}): boolean {
    if (!P.timeGate(this) || this.projectTestSwitch || !P.qqGate(this)) return false;
    if (!P.available(this, "qGMore_dialogPlay")) return false;
    this.showMoreGameMiddle({ ...o, scale: o.scale ?? P.sceneScale() }, this.qGMore_biz_dialogPlay, 1);
    this.closeBoxBanner();
    return true;
  },

  /** The three-row grid, or the big native ad first when the online setting asks (alternating for type 1). */
  showMoreGameMiddle_two(this: BaseManager, o: PromoOptions = {}): boolean {
    if (!P.timeGate(this) || this.projectTestSwitch) return false;
    if (this._moreGameOrNativeType === 1) this._moreGameShowNative = !this._moreGameShowNative;
    if (this._moreGameShowNative && this.showNativeAd_big(o)) return true;
    if (!P.qqGate(this)) return false;
    if (P.available(this, "qGMore_dialogPlay2")) return this.showMoreGameMiddle(o, this.qGMore_biz_dialogPlay2, 3);
    return this.showNativeAd_big(o);
  },

  /** The three-row grid. */
  showMoreGameMiddle_three(this: BaseManager, o: PromoOptions = {}): boolean {
    if (!P.timeGate(this) || !P.qqGate(this)) return false;
    if (!P.available(this, "qGMore_dialogPlay3")) return false;
    return this.showMoreGameMiddle(o, this.qGMore_biz_dialogPlay3, 3);
  },
};

export type PromoMiddleOps = typeof promoMiddleOps;
