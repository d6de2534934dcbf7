/**
 * The electric meat cutter: starts up (0.7 s), cuts every 0.1 s of stepped time while tray 0 has room,
 * stops at the end of a 2.7 s loop once the tray is full, and winds down (0.7 s).
 */
import { registerComponent, type Node } from "@engine/core";
import type { Animation } from "@engine/animation";
import { Vec2 } from "@engine/math";
import { tween, type Tween } from "@engine/tween";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import type { KDZ_SpriteState } from "@KDZ_Main/src/common/KDZ_SpriteState";
import { KDZ_ElementBase } from "./KDZ_ElementBase";

export interface CutterOptions {
  onCutting: (at: Vec2) => void;
  checkCanCut: () => boolean;
}

/**
 * While _busy is set, the cutter goes through startAni, cutAni (repeated) and endAni, each phase
 * handing over when its tween ends. The animation runs on tweens, while the cuts themselves are
 * timed by onUpdate.
 */
export class KDZ_Element2_Machine extends KDZ_ElementBase {
  ani: Animation | null = null;
  /** The blade; cuts are made at its world origin. */
  knife: Node | null = null;
  lightState: KDZ_SpriteState | null = null;

  /**
   * Gates onUpdate: true from the end of the start-up until a loop ends with no room in the tray,
   * so no meat falls during start-up or wind-down.
   */
  isCuting = false;
  startProgress = 0;
  cutProgress = 0;
  tween: Tween<Node> | null = null;
  duration = 0;

  private _opts: CutterOptions | null = null;
  /** Starting, cutting or stopping. */
  private _busy = false;

  init(opts: CutterOptions): void {
    this._opts = opts;
    this.startAni();
  }

  /**
   * Does nothing while a run is under way, so autoCut can call it after a take without restarting
   * the animation.
   */
  startAni(): void {
    if (this._busy) return;
    this._busy = true;
    this.lightState?.setFrameByIdx(1);
    this.startProgress = 0;
    void AudioPlayer.playGameSfx("game/snd_knife_3_on");
    this._run(0.7, 0, 1, (p) => { this.startProgress = p; this._show("2_0", p); }, () => this.cutAni());
  }

  /**
   * Room is checked only when the loop ends, so a tray that empties before then keeps the cutter
   * running without a new start-up.
   */
  cutAni(): void {
    this.isCuting = true;
    this.duration = 0;
    this.cutProgress = 0;
    this._run(2.7, 0, 1, (p) => { this.cutProgress = p; this._show("2_1", p); }, () => {
      if (!(this._opts?.checkCanCut() ?? false)) {
        this.isCuting = false;
        this.endAni();
        return;
      }
      this.cutAni();
    });
  }

  endAni(): void {
    void AudioPlayer.playGameSfx("game/snd_knife_3_off");
    this._run(0.7, 1, 0, (p) => { this.startProgress = p; this._show("2_0", p); }, () => {
      this.lightState?.setFrameByIdx(0);
      this._busy = false;
    });
  }

  onUpdate(dt: number): void {
    if (!this.isCuting) return;
    this.duration += dt;
    if (this.duration < GameDefine.MACHINE_CUT_TIME_LIMIT) return;
    // The time over the limit is dropped: with a limit of 0.1 and steps of 0.03 s, the fourth step
    // reaches 0.12, makes one cut and counts from 0 again. One step never makes two cuts.
    this.duration = 0;
    if (!(this._opts?.checkCanCut() ?? false) || !this.knife) return;
    const at = this.knife.convertToWorldSpaceAR(Vec2.ZERO);
    this._opts?.onCutting(new Vec2(at.x + Math.getRandom(-30, 30), at.y));
  }

  /**
   * Tweens no property of the node; it only uses the tween's fraction f to drive set. The
   * wind-down passes 1 to 0, so f = 0.25 gives 0.75 and the start-up clip plays backwards.
   */
  private _run(time: number, from: number, to: number, set: (p: number) => void, done: () => void): void {
    this.tween?.stop();
    const t = tween(this.node)
      .to(time, {}, { onUpdate: (_c, f) => set(from + (to - from) * f) })
      .call(() => done());
    this.tween = t;
    t.start();
  }

  private _show(clip: string, p: number): void {
    if (this.ani) GameCommon.setAniByProgress(this.ani, p, clip);
  }
}

registerComponent("KDZ_Element2_Machine", KDZ_Element2_Machine);
