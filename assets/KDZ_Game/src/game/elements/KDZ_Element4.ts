/**
 * The flatbread dispenser (station 4): throws one flatbread onto the board, by a tap at level 1 or by
 * itself at level 2 (a machine that only blinks when tapped). One flatbread at a time.
 */
import { registerComponent, type Node } from "@engine/core";
import type { Animation } from "@engine/animation";
import type { TouchEvent } from "@engine/input";
import { Vec2 } from "@engine/math";
import { tween } from "@engine/tween";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { Instance } from "../KDZ_Instance";
import { KDZ_ElementBase } from "./KDZ_ElementBase";

export interface Element4Options {
  level: number;
  onTouchStart?: (e: TouchEvent) => void;
  /** A flatbread has landed on the board. */
  onEnd?: () => void;
}

export class KDZ_Element4 extends KDZ_ElementBase {
  machineNodes: Node[] = [];
  sendAni: Animation | null = null;
  pancake: Node | null = null;
  light: Node | null = null;

  /** A flatbread is in the air. */
  isPlaying = false;
  level = 1;
  onEndCall: (() => void) | null = null;

  init(opts: Element4Options): void {
    this.setTouchStart(opts.onTouchStart);
    this.onEndCall = opts.onEnd ?? null;
    this.showMachine(opts.level >= 2);
    this.isPlaying = false;
    this.level = opts.level;
    if (this.light) this.light.opacity = 0;
  }

  showMachine(on: boolean): void {
    for (const n of this.machineNodes) n.active = on;
  }

  /** A 0.5 s arc from the station onto the board; nothing while one is already on its way or on the board. */
  sendPancake(): void {
    const stage = Instance.Game?.gameStage;
    if (!stage || stage.isHaveElement0) return;
    this.isPlaying = true;
    void AudioPlayer.playGameSfx("game/snd_bread_add");
    if (this.level >= 2) {
      void AudioPlayer.playGameSfx("game/snd_bread_beep");
      this.blink(3);
    }
    const cake = this.pancake;
    const board = stage.kdzNode;
    stage.isHaveElement0 = true;
    if (!cake || !board) {
      this.onEnd();
      return;
    }
    cake.setPosition(0, 0);
    cake.active = true;
    GameCommon.bezierMove({
      node: cake,
      toWorldPos: board.convertToWorldSpaceAR(Vec2.ZERO),
      time: 0.5,
      gravity: 2000,
      onProgress: (f) => { if (this.sendAni) GameCommon.setAniByProgress(this.sendAni, f); },
      onEnd: () => {
        cake.active = false;
        void AudioPlayer.playGameSfx("game/snd_bread_land");
        this.onEnd();
      },
    });
  }

  onEnd(): void {
    this.isPlaying = false;
    this.onEndCall?.();
  }

  blink(n: number): void {
    const light = this.light;
    if (!light) return;
    light.opacity = 0;
    light.stopAllActions();
    tween(light).repeat(n, tween().to(0.2, { opacity: 255 }).to(0.2, { opacity: 0 })).start();
  }

  override onTouchStart(_e: TouchEvent): void {
    GameCommon.touchFeedback(this.node);
    if (this.level >= 2) this.blink(1);
  }
}

registerComponent("KDZ_Element4", KDZ_Element4);

declare module "../KDZ_DayTypes" {
  interface StationTable {
    element4: KDZ_Element4;
  }
}
