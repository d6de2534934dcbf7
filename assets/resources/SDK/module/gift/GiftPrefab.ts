/**
 * The gift dialog, built in code on a 720 x 1280 design: a dimmed window, a cream panel with the gift
 * (skeletal animation "SDK/kormun_sdkRes/gift/anim/gift": "stand" looping, "shake" at each tap, "open"
 * at the end), the reward in coins, a progress bar, the collect button and a cancel button.
 * Each tap on the collect button adds a fifth of the bar and shakes the gift; the bar falls by
 * `giftProgressFallNum` percent every `giftProgressFallInterval` s, so only quick taps fill it. The tap
 * whose count is drawn from `giftBannerClickTimes` {min, max} asks the facade for the bottom banner.
 * A full bar opens the gift, calls `rewardCallback` with `reward` and closes the dialog 1 s later.
 * The collect button stands at `buttonStartPos`, shows `buttonImg` when given and breathes when
 * `buttonAction` is set. On destroy: `destroyCallback`, then the banner is hidden.
 */
import { Component, Node, registerComponent } from "@engine/core";
import { type Label, ProgressBar, Sprite } from "@engine/ui";
import { Skeleton, type SkeletonData } from "@engine/animation";
import { Color } from "@engine/math";
import { tween } from "@engine/tween";
import { bundles } from "@engine/assets";
import { SDK_BUNDLE } from "../../kormun_interface";
import { ButtonAction } from "../chest/ButtonAction";
import { sdkFacade } from "../../SdkAccess";
import { callMethod, inRange, safeCall } from "../../SdkUtil";
import { kormun_promoParts as parts, RES, type PosLike } from "../middleActivity/kormun_promoParts";

export interface GiftDialogConfig {
  buttonImg?: string | null;
  buttonAction?: unknown;
  buttonStartPos?: PosLike | null;
  reward?: number;
  giftBannerClickTimes?: { min?: number; max?: number } | null;
  giftProgressFallNum?: number;
  giftProgressFallInterval?: number;
  rewardCallback?: ((reward: number) => void) | null;
  destroyCallback?: (() => void) | null;
}

/** Share of the bar one tap adds. */
export const TAP_STEP = 0.2;
/** Seconds between the gift opening and the dialog closing. */
export const OPEN_CLOSE_S = 1;
/** Width of the bar's fill when full, px. */
const BAR_LENGTH = 448;
const BROWN = new Color(0x6b, 0x3b, 0x16, 255);

const facadeCall = (name: string, ...args: unknown[]) => callMethod(sdkFacade(), name, ...args);
const positive = (v: unknown, fallback: number) => (Number.isFinite(Number(v)) && Number(v) > 0 ? Number(v) : fallback);

export class GiftPrefab extends Component {
  collectButton: Node | null = null;
  cancelButton: Node | null = null;
  giftAnim: Node | null = null;
  progressBar: ProgressBar | null = null;
  destroyCallback: (() => void) | null = null;

  reward = 10;
  /** The tap that asks for the banner. */
  bannerTap = 2;
  taps = 0;
  isEnd = false;
  private _fall = 0.01;
  private _interval = 0.1;
  private _rewardCallback: ((reward: number) => void) | null = null;
  private _rewardLabel: Label | null = null;

  /** Builds the dialog, places it at the window centre, hands it the config and adds it at z-order 999999. */
  static showGiftDialog(config: GiftDialogConfig): Node | null {
    const root = GiftPrefab.createPrefab();
    root.getComponent(GiftPrefab)!.initData(config ?? {});
    return parts.open(root, 999999) ? root : null;
  }

  static createPrefab(): Node {
    const root = parts.root("GiftPrefab");
    const comp = root.addComponent(GiftPrefab);
    const panel = parts.panel(root, [620, 760], 80, parts.text("giftTitle"));

    const gift = new Node("giftAnim");
    gift.y = 110;
    const anim = gift.addComponent(Skeleton);
    anim.premultipliedAlpha = false;
    anim.loop = true;
    anim.defaultAnimation = "stand";
    panel.addChild(gift);
    const b = bundles.getBundle(SDK_BUNDLE);
    b?.load(RES + "gift/anim/gift", "SkeletonData", (e: Error | null, data: unknown) => {
      if (e || !data) { console.log("gift anim err", e); return; }
      if (!anim.isValid) return;
      anim.skeletonData = data as SkeletonData;
      if (!comp.isEnd) anim.setAnimation(0, "stand", true);
    });

    const reward = parts.image(panel, "coin", "gift/coin", [56, 56], [-90, -110]);
    comp._rewardLabel = parts.label(reward, "rewardLabel", "", 34, [110, 0], BROWN);
    parts.label(panel, "tip", parts.text("giftTip"), 24, [0, -170], BROWN);

    const barBg = parts.image(panel, "barBg", "gift/barBg", [470, 44], [0, -230], true);
    const fill = parts.image(barBg, "bar", "gift/bar", [BAR_LENGTH, 30], [-BAR_LENGTH / 2, 0], true);
    fill.anchorX = 0;
    const bar = barBg.addComponent(ProgressBar);
    bar.barSprite = fill.getComponent(Sprite);
    bar.mode = "horizontal";
    bar.totalLength = BAR_LENGTH;
    bar.progress = 0;

    comp.cancelButton = parts.image(root, "cancelButton", "chest/img/close", [72, 72], [280, 430]);
    comp.cancelButton.addComponent(ButtonAction);
    comp.collectButton = parts.button(root, "collectButton", parts.text("collect"), "common/btnOrange", [0, -420]);
    comp.giftAnim = gift;
    comp.progressBar = bar;
    return root;
  }

  initData(c: GiftDialogConfig): void {
    this.reward = Number.isFinite(Number(c.reward)) ? Number(c.reward) : 10;
    this.bannerTap = inRange(c.giftBannerClickTimes, 2);
    this._fall = Math.max(0, Number(c.giftProgressFallNum) || 0) / 100;
    this._interval = positive(c.giftProgressFallInterval, 0.1);
    this._rewardCallback = typeof c.rewardCallback === "function" ? c.rewardCallback : null;
    if (typeof c.destroyCallback === "function") this.destroyCallback = c.destroyCallback;
    if (this._rewardLabel) this._rewardLabel.string = parts.text("reward") + this.reward;
    const b = this.collectButton;
    if (!b) return;
    const start = parts.pos(c.buttonStartPos);
    if (start) b.setPosition(start.x, start.y);
    parts.buttonImage(b, c.buttonImg);
    if (c.buttonAction) tween(b).repeatForever(tween().to(0.5, { scale: 1.08 }).to(0.5, { scale: 1 })).start();
  }

  start(): void {
    this.collectButton?.on("touchend", () => this.collect());
    this.cancelButton?.on("touchend", () => this.onCancelButtonClick());
    this.schedule(() => {
      const bar = this.progressBar;
      if (this.isEnd || !bar?.isValid) return;
      bar.progress = Math.max(0, bar.progress - this._fall);
    }, this._interval);
  }

  /** One tap on the collect button. */
  collect(): void {
    const bar = this.progressBar;
    if (this.isEnd || !bar || !this.node.isValid) return;
    this.taps += 1;
    if (this.taps === this.bannerTap) facadeCall("showBannerByBottom");
    bar.progress = Math.min(1, bar.progress + TAP_STEP);
    const anim = this.giftAnim?.getComponent(Skeleton);
    if (bar.progress < 1) { anim?.setAnimation(1, "shake", false); return; }
    this.isEnd = true;
    anim?.setAnimation(0, "open", false);
    safeCall(this._rewardCallback, this.reward);
    this.scheduleOnce(() => { if (this.node.isValid) this.node.destroy(); }, OPEN_CLOSE_S);
  }

  onCancelButtonClick(): void {
    if (this.node.isValid) this.node.destroy();
  }

  onDestroy(): void {
    safeCall(this.destroyCallback);
    facadeCall("hideBanner");
  }
}

registerComponent("GiftPrefab", GiftPrefab);
