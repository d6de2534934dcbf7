/**
 * Drink machine (station 8): two sides, left orange soda and right cola; a button press fills the cup
 * standing there. The running sound holds until the last fill ends.
 */
import { NodeEvent, registerComponent, type Node } from "@engine/core";
import type { AudioClip } from "@engine/assets";
import { audioEngine } from "@engine/platform";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import type { KDZ_NodeState } from "@KDZ_Main/src/common/KDZ_NodeState";
import type { KDZ_SpriteState } from "@KDZ_Main/src/common/KDZ_SpriteState";
import { Instance } from "../KDZ_Instance";
import { KDZ_ElementBase } from "./KDZ_ElementBase";
import type { KDZ_Element8_Cola } from "./KDZ_Element8_Cola";
import type { StationOptions } from "./KDZ_ElementBase";

/**
 * Side 0 is the left one in each lookup here and any other value means right. A press runs through
 * onTouchBtn, which asks the cup on that side to fill. The callback handed to the cup later
 * releases the button, ends that side's fill sound and lowers the count of running fills.
 */
export class KDZ_Element8 extends KDZ_ElementBase {
  btnLeft: KDZ_SpriteState | null = null;
  btnRight: KDZ_SpriteState | null = null;
  machine: KDZ_NodeState | null = null;
  leftPos: Node | null = null;
  rightPos: Node | null = null;
  fillClip1: AudioClip | null = null;
  fillClip2: AudioClip | null = null;
  fizzyClip1: AudioClip | null = null;
  fizzyClip2: AudioClip | null = null;
  colaMachineClip: AudioClip | null = null;

  leftCola: KDZ_Element8_Cola | null = null;
  rightCola: KDZ_Element8_Cola | null = null;
  /**
   * Fills running now, both sides together. Left pressed gives 1 and right pressed meanwhile gives
   * 2; when left ends the count is 1 and the machine sound stays, and at 0 it stops.
   */
  fillCount = 0;
  /**
   * Null means that no sound is held. The checks compare with null rather than test for truth, so
   * an id of 0 would still be stopped.
   */
  machineAudioId: number | null = null;
  leftFillAudioId: number | null = null;
  rightFillAudioId: number | null = null;
  level = 1;

  start(): void {
    [this.btnLeft, this.btnRight].forEach((b, side) => {
      if (!b) return;
      b.setFrameByIdx(0);
      // Dropping the earlier listeners first leaves one handler per button, so a single press
      // cannot run onTouchBtn twice.
      b.node.off(NodeEvent.TOUCH_START);
      b.node.on(NodeEvent.TOUCH_START, () => this.onTouchBtn(side), this);
    });
  }

  onDestroy(): void {
    this.stopMachine();
  }

  init(opts: StationOptions): void {
    this.level = opts.level;
    this.node.active = opts.level > 1;
    // The looks begin at level 2: level 2 shows index 0 and level 3 shows index 1. At level 1 the
    // station is hidden and the look is left alone.
    if (opts.level > 1) this.machine?.setNodeByIdx(opts.level - 2);
    // A refresh keeps the cups and the fill count, so a fill in progress can still finish and
    // count itself down.
    if (opts.refresh) return;
    this.leftCola = null;
    this.rightCola = null;
    this.fillCount = 0;
  }

  setCola(side: number, cup: KDZ_Element8_Cola | null): void {
    if (side === 0) this.leftCola = cup;
    else this.rightCola = cup;
  }

  removeCola(side: number): void {
    this.setCola(side, null);
  }

  /**
   * Left is offered before right; -1 means both sides hold a cup.
   */
  getNullPos(): number {
    if (!this.leftCola) return 0;
    if (!this.rightCola) return 1;
    return -1;
  }

  getNullPosByIndex(side: number): Node | null {
    return side === 0 ? this.leftPos : this.rightPos;
  }

  btnFeedBack(side: number): void {
    const btn = side === 0 ? this.btnLeft : this.btnRight;
    if (btn) GameCommon.touchFeedback(btn.node);
  }

  onTouchBtn(side: number): void {
    const btn = side === 0 ? this.btnLeft : this.btnRight;
    // Frame 0 is the released button. A button still pressed in by a running fill shows frame 1
    // and does not pulse.
    if (btn && btn.getFrameIdx() === 0) this.btnFeedBack(side);
    const cup = side === 0 ? this.leftCola : this.rightCola;
    const dispenser = Instance.Game?.gameStage?.element18;
    // With no cup on this side the press points the player to element18 instead, and no count or
    // fill sound changes.
    if (!cup) {
      dispenser?.feedback();
      if (dispenser) Instance.Game?.gameUI?.showTipsCircleByNode(dispenser.node);
      void AudioPlayer.playGameSfx("game/snd_cola_button_out");
      return;
    }
    GameCommon.touchFeedback(cup.aniNode ?? cup.node);
    // Level 2 reads entry 0 and level 3 entry 1. Level 1 would read index -1, which is undefined,
    // so it falls back to entry 0, as does a level past the end of the table.
    const time = GameDefine.COLA_TIME[this.level - 2] ?? GameDefine.COLA_TIME[0];
    const ok = cup.beFill(time, () => {
      btn?.setFrameByIdx(0);
      void AudioPlayer.playGameSfx("game/snd_cola_button_out");
      this._stopFill(side);
      this.fillCount -= 1;
      if (this.fillCount <= 0) {
        this.fillCount = 0;
        this.stopMachine();
      }
    });
    // A refused fill leaves before the count, the ids and the button frame are touched, so there
    // is nothing to undo and the callback will not run for it.
    if (!ok) {
      void AudioPlayer.playGameSfx("game/snd_cola_button_out");
      return;
    }
    const fill = side === 0 ? this.fillClip1 : this.fillClip2;
    const id = fill ? AudioPlayer.playSfxByClip(fill) ?? null : null;
    if (side === 0) this.leftFillAudioId = id;
    else this.rightFillAudioId = id;
    this.playMachine();
    this.fillCount += 1;
    const fizz = side === 0 ? this.fizzyClip1 : this.fizzyClip2;
    if (fizz) AudioPlayer.playSfxByClip(fizz);
    btn?.setFrameByIdx(1);
    void AudioPlayer.playGameSfx("game/snd_cola_button_in");
  }

  playMachine(): void {
    // A held id means the sound already runs; the second side's fill joins it instead of starting
    // another that nobody could stop.
    if (this.machineAudioId !== null || !this.colaMachineClip) return;
    this.machineAudioId = AudioPlayer.playSfxByClip(this.colaMachineClip, true) ?? null;
  }

  stopMachine(): void {
    if (this.machineAudioId !== null) audioEngine.stopEffect(this.machineAudioId);
    this.machineAudioId = null;
  }

  private _stopFill(side: number): void {
    const id = side === 0 ? this.leftFillAudioId : this.rightFillAudioId;
    if (id !== null) audioEngine.stopEffect(id);
    // Forgetting the id keeps a later call from stopping the same effect again.
    if (side === 0) this.leftFillAudioId = null;
    else this.rightFillAudioId = null;
  }
}

registerComponent("KDZ_Element8", KDZ_Element8);

declare module "../KDZ_DayTypes" {
  interface StationTable {
    element8: KDZ_Element8;
  }
}
