/**
 * The 3 x 3 chest grid (prefab "SDK/module/chest/matrixChestNode"): nine closed chests and up to three
 * keys. Opening a chest costs a key and calls `openCallFunc`; chests with a video badge open only
 * after a rewarded video watched to the end; the video buttons earn a key back. With no key left a
 * chest does not open and the key button is pointed out instead.
 */
import { Component, Node, registerComponent } from "@engine/core";
import { Button, Sprite } from "@engine/ui";
import type { SpriteFrame } from "@engine/assets";
import { view } from "@engine/platform";
import { tween } from "@engine/tween";
import { sdkFacade } from "../../SdkAccess";
import { asRecord, safeCall } from "../../SdkUtil";

export const MAX_KEYS = 3;

/**
 * Normalised copy of the manager's control record: numb is how many chests get a video badge,
 * opacity is that badge's opacity, delTime the seconds before the close button shows, and oods n
 * plays an extra video when the opening count is a multiple of n, 0 turning that off.
 */
interface GridControl { numb: number; opacity: number; delTime: number; oods: number }

/**
 * Numeric strings pass, so "4" gives 4; undefined, NaN and infinite values become 0.
 */
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

export class MatrixChest extends Component {
  boxSp1: SpriteFrame | null = null;
  boxSp2: SpriteFrame | null = null;
  videoSp: SpriteFrame | null = null;
  close: Node | null = null;
  btn1: Node | null = null;
  btn2: Node | null = null;
  btn3: Node | null = null;
  btnSelect: Node | null = null;
  gou: Node | null = null;
  boxPanl: Node | null = null;
  bodyPanl: Node | null = null;
  keys: Node[] = [];

  keyCount = MAX_KEYS;
  openCount = 0;
  /**
   * Closed chests by index, row by row; boxs2 holds the open picture at the same index.
   */
  boxs: Node[] = [];
  boxs2: Node[] = [];
  control: GridControl = { numb: 0, opacity: 255, delTime: 0, oods: 0 };
  openCallFunc: (() => void) | null = null;
  closeCallFunc: (() => void) | null = null;

  /**
   * The order matters: the control record is read before the badges use it, and the grid is built
   * before _markVideos draws from boxs.
   */
  onLoad(): void {
    this.showKeys();
    this._fitBody();
    const c = asRecord(sdkFacade()?.instance?.grid_chest_control) ?? {};
    // Opacity needs its own default, since num(undefined) is 0 and would make the badges
    // invisible.
    this.control = { numb: num(c.numb), opacity: c.opacity === undefined ? 255 : num(c.opacity), delTime: num(c.delTime), oods: num(c.oods) };
    this._buildGrid();
    this._markVideos();
    if (this.close) {
      this.close.active = false;
      this.scheduleOnce(() => { if (this.close?.isValid) this.close.active = true; }, this.control.delTime);
    }
    this._onTap(this.close, () => this.node.destroy());
    this._onTap(this.btn2, () => this.node.destroy());
    this._onTap(this.btn1, () => this._earnKey());
    this._onTap(this.btn3, () => this._earnKey());
    this._onTap(this.btnSelect, () => this._toggle());
  }

  /**
   * Runs however the grid is destroyed, so the buttons that leave need only destroy the node.
   */
  onDestroy(): void { safeCall(this.closeCallFunc); }

  /** Key icon i shows while i is below the count; the key button shows when none is left. */
  showKeys(): void {
    // With a count of 2, icons 0 and 1 show and icon 2 is hidden.
    this.keys.forEach((k, i) => { if (k?.isValid) k.active = i < this.keyCount; });
    if (this.btn1) this.btn1.active = this.keyCount <= 0;
  }

  /** A tap on the closed chest at index i (row by row from the top left). */
  openBox(i: number): void {
    const box = this.boxs[i];
    if (!box?.isValid || !box.active) return;
    // Tested before the badge, so no video is played for a chest that could not be paid for.
    if (this.keyCount <= 0) { this._pointAtKeyButton(); return; }
    if (box.getChildByName("video")) {
      this._video((watched) => {
        // The answer may come much later, when the grid is gone, the chest already opened or the
        // last key spent, so everything is tested again.
        if (!watched || !box.isValid || !box.active || this.keyCount <= 0) return;
        box.active = false;
        this.openCount += 1;
        this._spendKey();
        safeCall(this.openCallFunc);
      });
      return;
    }
    // Hidden before any callback runs, so a repeated tap stops at the active test above.
    box.active = false;
    this.openCount += 1;
    // Video chests raise openCount too but do not reach this test. The answer is ignored: the
    // chest opens either way.
    if (this.control.oods > 0 && this.openCount % this.control.oods === 0) this._video(() => {});
    safeCall(this.openCallFunc);
    this._spendKey();
  }

  private _spendKey(): void {
    this.keyCount = Math.max(0, this.keyCount - 1);
    this.showKeys();
  }

  private _earnKey(): void {
    this._video((watched) => {
      if (!watched || !this.node.isValid) return;
      this.keyCount = Math.min(MAX_KEYS, this.keyCount + 1);
      this.showKeys();
    });
  }

  /**
   * The tick decides which button shows: ticked gives btn3, which earns a key by video, unticked
   * gives btn2, which leaves. Without a tick node nothing changes.
   */
  private _toggle(): void {
    if (!this.gou) return;
    this.gou.active = !this.gou.active;
    if (this.btn2) this.btn2.active = !this.gou.active;
    if (this.btn3) this.btn3.active = this.gou.active;
  }

  private _pointAtKeyButton(): void {
    const b = this.btn1;
    if (!b?.isValid) return;
    b.active = true;
    tween(b).to(0.12, { scale: 1.15 }).to(0.12, { scale: 1 }).to(0.12, { scale: 1.15 }).to(0.12, { scale: 1 }).start();
  }

  /**
   * Answers false at once when there is no facade; otherwise only a strict true counts as watched.
   */
  private _video(done: (watched: boolean) => void): void {
    const f = sdkFacade();
    if (!f) { done(false); return; }
    f.showRewardedVideoAd((watched: boolean) => done(watched === true));
  }

  private _fitBody(): void {
    const b = this.bodyPanl;
    if (!b) return;
    const win = view.getVisibleSize();
    // Shrinks only: in a 720 px wide window the limit is 648 px, so an 800 px body gets scale
    // 0.81. Height is looked at when the width fits.
    if (b.width > win.width * 0.9) b.scale = (0.9 * win.width) / b.width;
    else if (b.height > win.height * 0.9) b.scale = (0.9 * win.height) / b.height;
  }

  private _buildGrid(): void {
    const panel = this.boxPanl;
    if (!panel) return;
    const W = panel.width, H = panel.height, w = W / 3, h = H / 3;
    for (let r = 0; r < 3; r++) {
      for (let c = 0; c < 3; c++) {
        // Cell centres measured from the panel's middle: a 600 px wide panel has columns at -200,
        // 0 and 200, and row 0 is the top one.
        const x = -W / 2 + w * (c + 0.5), y = H / 2 - h * (r + 0.5);
        // The open picture is added first and lies under the closed one, so hiding the closed
        // chest uncovers it.
        const open = this._sprite("open" + (r * 3 + c), this.boxSp2, x, y);
        const shut = this._sprite("box" + (r * 3 + c), this.boxSp1, x, y);
        shut.addComponent(Button).transition = "scale";
        panel.addChild(open);
        panel.addChild(shut);
        // Taken before the push, so it equals r * 3 + c, and each handler keeps its own value.
        const i = this.boxs.length;
        shut.on("click", () => this.openBox(i));
        this.boxs.push(shut);
        this.boxs2.push(open);
      }
    }
  }

  private _markVideos(): void {
    // Drawing from a copy without putting back leaves boxs intact and gives no chest two badges.
    const left = this.boxs.slice();
    const count = Math.min(this.control.numb, 9);
    for (let k = 0; k < count && left.length; k++) {
      const box = left.splice(Math.floor(Math.random() * left.length), 1)[0]!;
      const badge = this._sprite("video", this.videoSp, 0, 0);
      badge.opacity = this.control.opacity;
      // Lower right corner, 20 px from the right edge and 10 px from the bottom: a 180 x 160 chest
      // with a 40 x 30 badge puts it at (50, -55).
      badge.setPosition(box.width / 2 - badge.width / 2 - 20, -box.height / 2 + badge.height / 2 + 10);
      box.addChild(badge);
    }
  }

  private _sprite(name: string, f: SpriteFrame | null, x: number, y: number): Node {
    const n = new Node(name);
    const sp = n.addComponent(Sprite);
    sp.sizeMode = "raw";
    if (f) sp.spriteFrame = f;
    n.setPosition(x, y);
    return n;
  }

  private _onTap(n: Node | null, fn: () => void): void {
    // Destroying the grid makes its node invalid, so a late click does nothing.
    n?.on("click", () => { if (this.node.isValid) fn(); });
  }
}

registerComponent("MatrixChest", MatrixChest);
