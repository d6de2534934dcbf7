/**
 * The code-built chest dialog: a chest over a dimmed screen and a button at the bottom. In single-tap
 * mode one tap opens the chest; in fast-tap mode (the manager's `isCustomDialogUsed`) the player fills
 * a bar by tapping faster than it decays. Opening calls the caller's button callback (on OPPO it shows
 * a preloaded rewarded video instead) and the dialog closes itself. While it is open the SDK scene
 * name is "ChestDialog". The root sits at the window centre, scaled to fit a 720 x 1280 area. Also the SDK's general sprite loader `addSprite`.
 */
import { Component, Node, director, registerComponent } from "@engine/core";
import { Label, Sprite, type SizeMode, type SpriteType } from "@engine/ui";
import { Skeleton, type SkeletonData } from "@engine/animation";
import { BlockInputEvents } from "@engine/input";
import { Color } from "@engine/math";
import { view } from "@engine/platform";
import { tween } from "@engine/tween";
import { bundles, type SpriteFrame } from "@engine/assets";
import { SDK_BUNDLE } from "../../kormun_interface";
import { sdkFacade } from "../../SdkAccess";
import { HostRuntime, isRuntime } from "../../SdkRuntime";
import { callMethod, safeCall } from "../../SdkUtil";
import { ButtonAction } from "./ButtonAction";

export interface ChestTuning {
  clickCount?: number;
  btnPosX?: number;
  odds?: number;
  autoCloseTime?: number;
  decay?: number;
  decayWidth?: number;
  decayTime?: number;
  bottonY?: number;
  wxFastClickInterval?: unknown;
}

export interface ChestDialogConfig {
  fastClickTimes: ChestTuning;
  buttonCallback?: () => void;
  destroyCallback?: () => void;
}

/** What the dialog uses of a preloaded rewarded video. */
interface VideoAdLike { show?: () => void }

const RES = "SDK/kormun_sdkRes/";
/** Full width of the fast-tap bar's fill, px. */
export const BAR_WIDTH = 435;
export const CHEST_SCENE = "ChestDialog";

const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);
const manager = () => sdkFacade()?.instance ?? null;
const facadeCall = (name: string, ...args: unknown[]) => callMethod(sdkFacade(), name, ...args);

export class ChestDialog extends Component {
  static decayTime = 200;
  static decayTime2 = 50;
  static decayWidth = 8.7;
  static bottonY = 0;
  static showcount = 0;

  button: Node | null = null;
  closeButton: Node | null = null;
  guide: Node | null = null;
  chestAnim: Skeleton | null = null;
  progBar: Node | null = null;
  clickedBtn: SpriteFrame | null = null;
  normalBtn: SpriteFrame | null = null;
  oppoVideoaAd: VideoAdLike | null = null;

  clickTimes = 0;
  completeFastClickTimes = 4;
  buttonCallback: (() => void) | null = null;
  destroyCallback: (() => void) | null = null;
  isEnd = false;
  private _sceneName = "";
  private _answering = true;
  private _config: ChestDialogConfig | null = null;

  /** Counts the request, applies the OPPO rules and shows the dialog; the root, or null when none is shown. */
  static showChestDialog(config: ChestDialogConfig): Node | null {
    ChestDialog.showcount += 1;
    const t = config?.fastClickTimes ?? {};
    let root: Node | null = null;
    if (isRuntime(HostRuntime.OPPO)) {
      const odds = num(t.odds);
      if (odds !== 0 && ChestDialog.showcount % odds !== 0) return null;
      const auto = num(t.autoCloseTime);
      if (auto > 0) setTimeout(() => { if (root?.isValid) root.destroy(); }, auto * 1000);
      if (num(t.decay) > 0) ChestDialog.decayTime = num(t.decay);
      if (num(t.decayWidth) > 0) ChestDialog.decayWidth = num(t.decayWidth);
      if (num(t.decayTime) > 0) ChestDialog.decayTime2 = num(t.decayTime);
      if (num(t.bottonY) !== 0) ChestDialog.bottonY = num(t.bottonY);
    }
    const scene = director.getScene();
    if (!scene) return null;
    root = ChestDialog.createPrefab(config);
    const win = view.getVisibleSize();
    root.setPosition(win.width / 2, win.height / 2);
    root.getComponent(ChestDialog)?.initData(config);
    scene.addChild(root, 99999999);
    return root;
  }

  /** Gives the node a sprite (reusing its own) and loads the frame at the path of the SDK bundle. */
  static addSprite(node: Node, path: string, type: SpriteType = "simple", sizeMode: SizeMode = "trimmed"): void {
    const sp = node.getComponent(Sprite) ?? node.addComponent(Sprite);
    sp.type = type;
    sp.sizeMode = sizeMode;
    if (!path) return;
    ChestDialog._load<SpriteFrame>(path, "SpriteFrame", (f) => { if (sp.isValid) sp.spriteFrame = f; });
  }

  private static _load<T>(path: string, type: string, done: (a: T) => void): void {
    const report = (err: unknown) => console.log("addSprite err: " + JSON.stringify(err instanceof Error ? err.message : err));
    const run = (b: ReturnType<typeof bundles.getBundle>) => b?.load(path, type, (e: Error | null, a: unknown) => {
      if (e || !a) report(e ?? "not found"); else done(a as T);
    });
    const have = bundles.getBundle(SDK_BUNDLE);
    if (have) run(have);
    else bundles.loadBundle(SDK_BUNDLE, (e, b) => (e || !b ? report(e) : run(b)));
  }

  /**
   * The root of a code-built promotion dialog: the window's size, scaled uniformly by the smaller of
   * window width / 720 and height / 1280, over a black dim layer at opacity 180 that takes every touch.
   */
  static windowRoot(name: string): Node {
    const win = view.getVisibleSize();
    const root = new Node(name);
    root.setContentSize(win.width, win.height);
    const scale = Math.min(win.width / 720, win.height / 1280);
    root.scale = scale;
    const dim = new Node("whiteBg");
    dim.setContentSize(Math.max(2160, (2 * win.width) / scale), Math.max(3840, (2 * win.height) / scale));
    ChestDialog.addSprite(dim, RES + "common/whiteBg", "simple", "custom");
    dim.color = new Color(0, 0, 0, 255);
    dim.opacity = 180;
    dim.addComponent(BlockInputEvents);
    root.addChild(dim);
    return root;
  }

  /** Builds the dialog's node tree; the root carries the component, wired. */
  static createPrefab(config: ChestDialogConfig): Node {
    const win = view.getVisibleSize();
    const root = ChestDialog.windowRoot("ChestDialog");
    const scale = root.scaleX;

    const title = new Node("title");
    title.y = 420;
    ChestDialog.addSprite(title, RES + "chest/img/05");
    root.addChild(title);

    const chestNode = new Node("chest");
    chestNode.setPosition(-20, -100);
    const anim = chestNode.addComponent(Skeleton);
    anim.premultipliedAlpha = false;
    anim.loop = true;
    anim.defaultAnimation = "animation";
    root.addChild(chestNode);
    ChestDialog._load<SkeletonData>(RES + "chest/anim/baoxiang", "SkeletonData", (data) => {
      if (!anim.isValid) return;
      anim.skeletonData = data;
      anim.setAnimation(0, "animation", true);
    });

    const button = new Node("button");
    button.setContentSize(200, 80);
    button.anchorY = 0;
    ChestDialog.addSprite(button, RES + "chest/img/2", "simple", "custom");
    button.addComponent(ButtonAction);
    // The bottom edge sits bottonY design px above the screen's bottom (the root is at the screen's centre).
    button.setPosition(num(config?.fastClickTimes?.btnPosX), -win.height / 2 / scale + ChestDialog.bottonY);
    root.addChild(button);

    const guide = new Node("arrow");
    guide.y = 155;
    guide.scale = 1.3;
    ChestDialog.addSprite(guide, RES + "chest/img/1");
    button.addChild(guide);

    const barBg = new Node("jd_bg");
    barBg.setPosition(0, -280);
    barBg.active = false;
    ChestDialog.addSprite(barBg, RES + "chest/img/jd_bg");
    const fill = new Node("jd");
    fill.anchorX = 0;
    fill.setPosition(-BAR_WIDTH / 2, 0);
    fill.setContentSize(BAR_WIDTH, 28);
    ChestDialog.addSprite(fill, RES + "chest/img/jd", "tiled", "custom");
    barBg.addChild(fill);
    root.addChild(barBg);

    const close = new Node("close");
    close.setPosition(260, 495);
    close.color = new Color(255, 0, 0, 255);
    const x = close.addComponent(Label);
    x.string = "X";
    x.isBold = true;
    x.fontSize = 50;
    x.lineHeight = 50;
    x.overflow = "none";
    x.horizontalAlign = "center";
    x.verticalAlign = "center";
    root.addChild(close);

    const comp = root.addComponent(ChestDialog);
    comp.button = button;
    comp.closeButton = close;
    comp.guide = guide;
    comp.chestAnim = anim;
    comp.progBar = fill;
    ChestDialog._load<SpriteFrame>(RES + "chest/img/3", "SpriteFrame", (f) => { if (comp.isValid) comp.clickedBtn = f; });
    ChestDialog._load<SpriteFrame>(RES + "chest/img/2", "SpriteFrame", (f) => { if (comp.isValid) comp.normalBtn = f; });
    return root;
  }

  initData(config: ChestDialogConfig): void {
    this._config = config ?? null;
    const goal = num(config?.fastClickTimes?.clickCount);
    if (goal !== 0) this.completeFastClickTimes = goal;
    if (typeof config?.destroyCallback === "function") this.destroyCallback = config.destroyCallback;
    if (typeof config?.buttonCallback === "function") this.buttonCallback = config.buttonCallback;
  }

  onLoad(): void { facadeCall("hideBanner"); }

  start(): void {
    const b = this.button;
    if (b) {
      b.on("touchstart", () => { this._frame(this.clickedBtn); if (this.guide) this.guide.active = false; });
      b.on("touchcancel", () => this._frame(this.normalBtn));
      b.on("touchend", () => { if (this._answering) this.buttonClick(); });
    }
    if (this.guide) {
      tween(this.guide).repeatForever(tween().by(0.2, { y: -20 }).by(0.2, { y: 20 })).start();
    }
    if (this.closeButton) {
      this.closeButton.active = false;
      this.closeButton.on("touchend", () => { if (this.node.isValid) this.node.destroy(); });
    }
    if (this.chestAnim?.skeletonData) this.chestAnim.setAnimation(0, "animation", true);
    this.schedule(() => { if (this.clickTimes > 0) this.clickTimes -= 1; }, ChestDialog.decayTime / 1000);
    this.schedule(() => {
      if (this.isEnd || !this.progBar?.isValid) return;
      this.progBar.width = Math.max(1, this.progBar.width - ChestDialog.decayWidth);
    }, ChestDialog.decayTime2 / 1000);
    this._sceneName = String(manager()?.sceneName ?? "");
    facadeCall("setSceneName", CHEST_SCENE);
    if (isRuntime(HostRuntime.OPPO)) {
      const ad = callMethod(manager(), "getVideoAd", "", () => { this.oppoVideoaAd = null; }, undefined, false);
      this.oppoVideoaAd = ad && typeof ad === "object" ? (ad as VideoAdLike) : null;
    }
  }

  onDestroy(): void {
    facadeCall("setSceneName", this._sceneName);
    safeCall(this.destroyCallback);
    facadeCall("hideBanner");
  }

  buttonClick(): void {
    this._frame(this.normalBtn);
    if (this.guide) this.guide.active = false;
    if (manager()?.isCustomDialogUsed === true) {
      const bar = this.progBar;
      const bg = bar?.parent;
      if (bar && bg && !bg.active) { bar.width = 0; bg.active = true; }
      this.clickTimes += 1;
      if (bar) bar.width = Math.min(BAR_WIDTH, (this.clickTimes / this.completeFastClickTimes) * BAR_WIDTH);
      if (this.clickTimes >= this.completeFastClickTimes) {
        this.isEnd = true;
        this._answering = false;
        this._reward();
        this.node.destroy();
      }
      return;
    }
    this._answering = false;
    this.showChestAnim();
  }

  /** Opens the chest: the opening animation, the toast and the reward, then the dialog goes. */
  showChestAnim(): void {
    this.chestAnim?.setAnimation(1, "animation2", false);
    this.scheduleOnce(() => {
      facadeCall("showToast", "获得神秘力量");
      this._reward();
      const anim = this.chestAnim;
      setTimeout(() => { if (anim?.isValid) anim.setAnimation(2, "animation4", true); }, 0.5);
      this.scheduleOnce(() => { if (this.node.isValid) this.node.destroy(); }, 1);
    }, 0.5);
  }

  private _reward(): void {
    if (!this._config?.buttonCallback) return;
    if (isRuntime(HostRuntime.OPPO)) { if (this.oppoVideoaAd) callMethod(this.oppoVideoaAd, "show"); }
    else safeCall(this.buttonCallback);
  }

  private _frame(f: SpriteFrame | null): void {
    const sp = this.button?.isValid ? this.button.getComponent(Sprite) : null;
    if (sp && f) sp.spriteFrame = f;
  }
}

registerComponent("ChestDialog", ChestDialog);
