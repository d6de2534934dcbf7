/**
 * Potato cutter (station 6): cuts a load while held (by itself at level 3), then throws it into the
 * fryer. An automatic cut never spoils a load still in the fryer: its finished load waits until the
 * fryer is empty.
 */
import { globalEvents, registerComponent, type Node } from "@engine/core";
import type { Skeleton } from "@engine/animation";
import type { AudioClip } from "@engine/assets";
import type { TouchEvent } from "@engine/input";
import { audioEngine } from "@engine/platform";
import { tween, type Tween } from "@engine/tween";
import type { ProgressBar } from "@engine/ui";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { GameDefine, GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { Instance } from "../KDZ_Instance";
import { KDZ_ElementBase } from "./KDZ_ElementBase";
import type { StationOptions } from "./KDZ_ElementBase";

const RAISE_TIME = 0.3;
const RAISE_HEIGHT = 24;

export class KDZ_Element6 extends KDZ_ElementBase {
  potatoNode: Node | null = null;
  progressBar: ProgressBar | null = null;
  cutClip: AudioClip | null = null;
  spine: Skeleton | null = null;

  level = 1;
  duration: number = GameDefine.CUT_POTATO_TIME[0];
  /**
   * Seconds of cutting put into the current load. Letting go keeps them; finishing the load or
   * init sets them back to 0.
   */
  time = 0;
  /**
   * Set when a touch was accepted as a cut, so the end of a refused touch releases nothing.
   */
  isTouch = false;
  isCutting = false;
  /**
   * 0 is down and 1 fully raised. Raising and lowering both start from this value, so a change of
   * direction halfway does not jump.
   */
  aniProgress = 0;
  readonly aniDuration = RAISE_TIME;
  aniTween: Tween<Node> | null = null;
  cutAudioId: number | null = null;
  /**
   * The potato's resting height, read once on load; raised positions are added to it.
   */
  originY = 0;
  /** A finished automatic load waits here while the fryer is not empty. */
  hasLoad = false;

  onLoad(): void {
    this.setTouchStart();
    this.setTouchEnd();
    this.setTouchCancel();
    this.originY = this.potatoNode?.y ?? 0;
  }

  onDestroy(): void {
    // The cutting sound loops, so it would play on after the station is gone.
    this.stopAudio();
  }

  /**
   * Starts from nothing whatever opts.refresh says: the cut time, the bar and a waiting load are
   * all cleared.
   */
  init(opts: StationOptions): void {
    this.level = opts.level;
    const bar = this.progressBar;
    if (bar) {
      bar.progress = 0;
      bar.node.active = false;
      bar.node.scaleX = GameData.Instance.gameDir === 1 ? -1 : 1;
    }
    this.time = 0;
    this.isCutting = false;
    this.isTouch = false;
    this.hasLoad = false;
    // Level 1 reads entry 0; a level without an entry keeps the former duration.
    this.duration = GameDefine.CUT_POTATO_TIME[opts.level - 1] ?? this.duration;
    this._setProgress(0);
    this.spine?.setAnimation(0, "01-idle", false);
  }

  /** Raises the potato, then cuts; a waiting load goes to the fryer as soon as it is empty. */
  doCut(): void {
    // While a load waits no new cut starts, so there is never more than one in store.
    if (this.hasLoad) {
      if (this._fryerStep() === 0) this.putFrench();
      return;
    }
    this._stopTween();
    if (this.spine) GameCommon.setSpineStart(this.spine, this.aniProgress, RAISE_TIME, "02-put-up");
    // The time shrinks with the distance left: a potato caught at 0.4 needs 0.6 * 0.3 = 0.18 s.
    this._tweenTo(1, (1 - this.aniProgress) * RAISE_TIME, () => {
      this.playAudio();
      if (this.spine) {
        this.spine.timeScale = 1;
        this.spine.setAnimation(0, "03-cut", true);
      }
      // Set after the raise, because onUpdata counts time only while this is true.
      this.isCutting = true;
      if (this.progressBar) this.progressBar.node.active = true;
    });
  }

  /**
   * Stops cutting and lowers the potato from where it is; from 0.5 that takes 0.15 s. The time
   * already cut is left alone, so the next hold goes on from it.
   */
  release(): void {
    this.isCutting = false;
    this.stopAudio();
    if (this.spine) GameCommon.setSpineStart(this.spine, 1 - this.aniProgress, RAISE_TIME, "04-put-down");
    this._stopTween();
    this._tweenTo(0, RAISE_TIME * this.aniProgress, () => {
      if (this.spine) {
        this.spine.timeScale = 1;
        this.spine.setAnimation(0, "01-idle", false);
      }
      void AudioPlayer.playGameSfx("game/snd_patata_drop");
    });
  }

  putFrench(): void {
    // Cleared before the handover, so the next doCut raises the potato again.
    this.hasLoad = false;
    Instance.Game?.gameStage?.element7?.onPut();
    globalEvents.emit(GameEvent.ON_GUIDE_STEP_COMPLETED, "guide_15");
  }

  onUpdata(dt: number): void {
    if (!this.isCutting) return;
    this.time += dt;
    // Read on each update, so the tutorial time applies as soon as its step begins, even to a cut
    // already under way.
    const limit = Instance.Game?.gameStage?.supply.guideStep === "guide_15" ? GameDefine.GUIDE_CUT_POTATO_TIME : this.duration;
    if (this.progressBar) this.progressBar.progress = Math.min(1, this.time / limit);
    if (this.time < limit) return;
    if (this.progressBar) this.progressBar.node.active = false;
    this.time = 0;
    this.release();
    // Below level 3 a touch is refused while the fryer is busy, so a finished load goes straight
    // in. The automatic cut has no such check at its start and must look here.
    if (this.level >= 3 && this._fryerStep() !== 0) this.hasLoad = true;
    else this.putFrench();
  }

  playAudio(): void {
    // Replacing the id of a loop that still runs would leave no way to stop it.
    this.stopAudio();
    if (this.cutClip) this.cutAudioId = AudioPlayer.playSfxByClip(this.cutClip, true) ?? null;
  }

  stopAudio(): void {
    if (this.cutAudioId !== null) audioEngine.stopEffect(this.cutAudioId);
    this.cutAudioId = null;
  }

  override onTouchStart(_e: TouchEvent): void {
    const fryer = Instance.Game?.gameStage?.element7;
    // Tested before the level, so at level 3 too a touch points at the busy fryer.
    if (fryer && fryer.step !== 0) {
      GameCommon.touchFeedback(this.node);
      Instance.Game?.gameUI?.showTipsCircleByNode(fryer.node);
      void AudioPlayer.playGameSfx("game/snd_patata_drop");
      return;
    }
    if (this.level >= 3) return;
    this.isTouch = true;
    this.doCut();
  }

  override onTouchEnd(_e: TouchEvent): void {
    // After a load is finished under a held finger isTouch is still true, so lifting it calls
    // release once more, from the height reached by then.
    if (this.level >= 3 || !this.isTouch) return;
    this.isTouch = false;
    this.release();
  }

  override onTouchCancel(e: TouchEvent): void {
    this.onTouchEnd(e);
  }

  private _fryerStep(): number {
    // A missing fryer counts as empty.
    return Instance.Game?.gameStage?.element7?.step ?? 0;
  }

  /** How far the potato is raised; its picture rises with it. */
  private _setProgress(p: number): void {
    this.aniProgress = p;
    if (this.potatoNode) this.potatoNode.y = this.originY + RAISE_HEIGHT * p;
  }

  private _tweenTo(p: number, time: number, done: () => void): void {
    const from = this.aniProgress;
    // Already at the target, for example when released before the raise has moved: the end step
    // runs at once, without a tween.
    if (!(time > 0)) {
      this._setProgress(p);
      done();
      return;
    }
    // The tween changes no property itself; it supplies the ratio r. From 0.25 to 1 at r = 0.5 the
    // height is 0.25 + 0.75 * 0.5 = 0.625.
    this.aniTween = tween(this.potatoNode ?? this.node)
      .to(time, {}, { onUpdate: (_n, r) => this._setProgress(from + (p - from) * r) })
      .call(() => {
        this.aniTween = null;
        this._setProgress(p);
        done();
      })
      .start();
  }

  /**
   * Runs before each new raise or lowering, so two tweens do not move the potato at once.
   */
  private _stopTween(): void {
    this.aniTween?.stop();
    this.aniTween = null;
  }
}

registerComponent("KDZ_Element6", KDZ_Element6);

declare module "../KDZ_DayTypes" {
  interface StationTable {
    element6: KDZ_Element6;
  }
}
