/**
 * Fryer (station 7): takes a load from the cutter, fries it for the level's time and throws the fries
 * into tray 3 when tapped (by itself at level 3 while tray 3 is under half full).
 */
import { globalEvents, registerComponent, type Node } from "@engine/core";
import type { Animation, Skeleton } from "@engine/animation";
import type { AudioClip } from "@engine/assets";
import type { TouchEvent } from "@engine/input";
import { audioEngine } from "@engine/platform";
import { Label } from "@engine/ui";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { GameDefine, GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import type { KDZ_NodeState } from "@KDZ_Main/src/common/KDZ_NodeState";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { Instance } from "../KDZ_Instance";
import { KDZ_ElementBase } from "./KDZ_ElementBase";
import type { StationOptions } from "./KDZ_ElementBase";

/**
 * Used for both flights, cutter to basket and basket to tray.
 */
const FLIGHT_TIME = 0.5;

export class KDZ_Element7 extends KDZ_ElementBase {
  origin: Node | null = null;
  ani0: Animation | null = null;
  machine: KDZ_NodeState | null = null;
  centerNode: Node | null = null;
  frechAni: Animation | null = null;
  frechAudio: AudioClip | null = null;
  spine: Skeleton | null = null;

  level = 1;
  /** 0 empty, 1 frying, 2 done. */
  step = 0;
  /**
   * Seconds fried so far. It counts up; the label shows the duration minus this.
   */
  time = 0;
  duration: number = GameDefine.POTATO_TIME[0];
  /**
   * Indexed by step: light 0 for empty, 1 for frying, 2 for done.
   */
  lights: Node[] = [];
  timeLabel: Label | null = null;
  /**
   * NaN equals nothing, so the first refreshTime always writes the label.
   */
  private _shownLeft = NaN;
  private _shownText = "";
  audioId: number | null = null;

  onLoad(): void {
    this.setTouchStart();
  }

  onDestroy(): void {
    this.stopAudio();
  }

  /**
   * A refresh swaps the picture and the duration but keeps step and time, so a load in the basket
   * fries on. With 12 s done, a change from 15 s to 10 s finishes it at the next update.
   */
  init(opts: StationOptions): void {
    this.level = opts.level;
    const state = this.machine;
    if (state) {
      state.setNodeByIdx(opts.level - 1);
      const pic = state.getCurNode();
      this.lights = pic?.getChildByName("light")?.children.slice() ?? [];
      const labelNode = pic?.getChildByName("timeLabel") ?? null;
      this.timeLabel = labelNode?.getComponent(Label) ?? null;
      // Math.abs drops the sign of an earlier init, so repeated calls do not flip the label back
      // and forth.
      if (labelNode) labelNode.scaleX = Math.abs(labelNode.scaleX) * (GameData.Instance.gameDir === 1 ? -1 : 1);
    }
    this.duration = GameDefine.POTATO_TIME[opts.level - 1] ?? this.duration;
    if (!opts.refresh) {
      this.reset();
      // An idle fryer has no time left, so the label reads 0 until a load lands.
      this.time = this.duration;
    }
    this.refreshTime();
  }

  /**
   * The tutorial step overrides the level's time. Both the label and the end of frying use this
   * method, so they agree.
   */
  getDuration(): number {
    return Instance.Game?.gameStage?.supply.guideStep === "guide_15_1" ? GameDefine.GUIDE_POTATO_TIME : this.duration;
  }

  refreshTime(): void {
    const label = this.timeLabel;
    if (!label) return;
    // Whole seconds: the frames between keep the text without making it again.
    const left = Math.ceil(Math.max(this.getDuration() - this.time, 0));
    // The text is compared as well as the number, so a label from another picture, or one written
    // from elsewhere, is brought up to date.
    if (left === this._shownLeft && label.string === this._shownText) return;
    this._shownLeft = left;
    label.string = this._shownText = String(left);
  }

  showLight(): void {
    this.lights.forEach((l, i) => { l.active = i === this.step; });
  }

  showAni(): void {
    if (this.origin) this.origin.active = false;
    const ani = this.ani0;
    if (!ani) return;
    ani.node.active = true;
    ani.play(undefined, 0);
  }

  stopAni(): void {
    this.ani0?.stop();
    this.spine?.setAnimation(0, "02-ok", true);
  }

  /**
   * Empties the basket and shows the idle picture; the elapsed time and the label stay as they
   * were.
   */
  reset(): void {
    this.step = 0;
    this.showLight();
    if (this.ani0) {
      this.ani0.stop();
      this.ani0.node.active = false;
    }
    if (this.origin) this.origin.active = true;
  }

  getCenterWorld(): { x: number; y: number } {
    return (this.centerNode ?? this.node).convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  /** A load from the cutter flies into the basket and starts frying. */
  onPut(): void {
    const fly = this.frechAni;
    const cutter = Instance.Game?.gameStage?.element6;
    // Frying starts at landing, not at the throw: until this runs, step stays 0 and no time is
    // counted.
    const land = () => {
      if (fly) fly.node.active = false;
      this.step = 1;
      this.time = 0;
      this.showAni();
      if (this.spine) {
        this.spine.node.active = true;
        this.spine.setAnimation(0, "01-start", true);
      }
      this.showLight();
      this.refreshTime();
      void AudioPlayer.playGameSfx("game/snd_fry_1");
      // The looping sound follows the opening one after a second. By then the load may be done or
      // gone, and a loop started at that point would not be stopped by the end of frying.
      this.scheduleOnce(() => { if (this.step === 1) this.playAudio(); }, 1);
    };
    void AudioPlayer.playGameSfx("game/snd_patata_whip");
    // Without a picture to fly, the load lands at once.
    if (!fly || !fly.node.parent) {
      land();
      return;
    }
    const start = (cutter?.spine?.node ?? cutter?.node)?.convertToWorldSpaceAR({ x: 0, y: 0 });
    fly.node.active = true;
    if (start) fly.node.setPosition(fly.node.parent.convertToNodeSpaceAR(start));
    GameCommon.bezierMove({
      node: fly.node, toWorldPos: this.getCenterWorld(), time: FLIGHT_TIME, angle: 360,
      onProgress: (p) => GameCommon.setAniByProgress(fly, p), onEnd: land,
    });
  }

  /** Throws the fries into tray 3, unless it is full. */
  onOut(): void {
    const stage = Instance.Game?.gameStage;
    const tray = stage?.foodArea3;
    if (!stage || !tray) return;
    // Checked before anything is reset, so with a full tray the fries stay in the basket at step 2
    // and can be thrown later.
    if (tray.isFull) {
      Instance.Game?.gameUI?.showTipsCircleByNode(tray.node);
      return;
    }
    // Sets step to 0 before the fries have landed. The doCut call at the end depends on this,
    // since a waiting load goes in only when step is 0.
    this.reset();
    this.stopAudio();
    // Uses fly, which is declared below; that works because land runs after the flight, not during
    // this call. The tray is filled here, so its count rises when the fries arrive.
    const land = () => {
      if (fly) fly.node.active = false;
      stage.supply.addFood3();
      void AudioPlayer.playGameSfx("game/snd_fill_fries");
      void AudioPlayer.playGameSfx("game/snd_metal");
      tray.feedBack();
    };
    const fly = this.frechAni;
    void AudioPlayer.playGameSfx("game/snd_patata_whip");
    if (this.spine) this.spine.node.active = false;
    if (fly?.node.parent) {
      fly.node.active = true;
      fly.node.setPosition(fly.node.parent.convertToNodeSpaceAR(this.getCenterWorld()));
      // Uses the same animation as the incoming load, played backwards through 1 - p.
      GameCommon.bezierMove({
        node: fly.node, toWorldPos: tray.getPosInAreas(), time: FLIGHT_TIME, angle: 360,
        onProgress: (p) => GameCommon.setAniByProgress(fly, 1 - p), onEnd: land,
      });
    } else {
      // Without a picture the tray still fills after the same 0.5 s.
      this.scheduleOnce(land, FLIGHT_TIME);
    }
    // A level-3 cutter either throws in its waiting load or starts the next cut, which keeps the
    // automatic cycle going.
    if (stage.element6?.level === 3) stage.element6.doCut();
  }

  /**
   * Counts time only while frying. On reaching the duration it moves to step 2 once; later updates
   * return at the first line, so the sound and the event are not repeated.
   */
  onUpdate(dt: number): void {
    if (this.step !== 1) return;
    this.time += dt;
    this.refreshTime();
    if (this.time < this.getDuration()) return;
    this.step = 2;
    this.ani0?.stop();
    this.stopAudio();
    this.showLight();
    globalEvents.emit(GameEvent.ON_GUIDE_STEP_COMPLETED, "guide_15_1");
    void AudioPlayer.playGameSfx("game/snd_fry_3");
    this.spine?.setAnimation(0, "02-ok", true);
    // Comes after step has become 2, so the supply check meets a finished load. When tray 3 has
    // enough, the load stays in the basket.
    if (this.level === 3) Instance.Game?.gameStage?.supply.checkAddFood3();
  }

  playAudio(): void {
    // Ends a running loop first, because only one id is kept.
    this.stopAudio();
    if (this.frechAudio) this.audioId = AudioPlayer.playSfxByClip(this.frechAudio, true) ?? null;
  }

  stopAudio(): void {
    if (this.audioId !== null) audioEngine.stopEffect(this.audioId);
    this.audioId = null;
  }

  /**
   * A done load is thrown out, an empty fryer points to the cutter, and a touch during frying gets
   * just the touch feedback.
   */
  override onTouchStart(_e: TouchEvent): void {
    GameCommon.touchFeedback(this.node);
    if (this.step === 2) {
      this.onOut();
      globalEvents.emit(GameEvent.ON_GUIDE_STEP_COMPLETED, "guide_16");
    } else if (this.step === 0) {
      const cutter = Instance.Game?.gameStage?.element6;
      if (cutter) {
        GameCommon.touchFeedback(cutter.node);
        Instance.Game?.gameUI?.showTipsCircleByNode(cutter.node);
      }
      void AudioPlayer.playGameSfx("game/snd_fry_4");
    }
  }
}

registerComponent("KDZ_Element7", KDZ_Element7);

declare module "../KDZ_DayTypes" {
  interface StationTable {
    element7: KDZ_Element7;
  }
}
