/**
 * Restock chef (station 12): owns the ingredient boxes, his animations and voice line, and the state
 * of a restock. At level 1 his boxes open on a tap and each box tap throws one portion; from level 2
 * a tap starts an automatic run, which the stage performs; at level 3 the stage also starts one when
 * a store runs low.
 */
import { globalEvents, registerComponent, type Node } from "@engine/core";
import type { Skeleton, TrackEntry } from "@engine/animation";
import type { SpriteFrame } from "@engine/assets";
import type { TouchEvent } from "@engine/input";
import { GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { VoiceConfig } from "@KDZ_Main/src/config/KDZ_VoiceConfig";
import { Instance } from "../KDZ_Instance";
import type { KDZ_Element12_Box } from "./KDZ_Element12_Box";
import { KDZ_ElementBase } from "./KDZ_ElementBase";
import type { StationOptions } from "./KDZ_ElementBase";

export interface Element12Options extends StationOptions {
  juiceUnlocked: boolean;
  bakeUnlocked: boolean;
  /** One throw of kind 0 (tray 1), 1 (tray 2), 2 (snack) or 3 (juice); false when it cannot go. */
  onAddFood: (kind: number) => boolean;
  /** Starts an automatic restock run. */
  onAutoAddFood: () => void;
}

/**
 * One restock goes through the values in order: Idle, Add0 while the opening animation plays, Add1
 * while food can be added, Add2 while the closing animation plays, then Idle again.
 */
export enum ChefState { Idle = 0, Add0 = 1, Add1 = 2, Add2 = 3 }

export interface ChefAnimation {
  trackIdx?: number;
  name: string;
  loop?: boolean;
  complete?: (entry: TrackEntry) => void;
}

const VOICES = ["snd_man_10_a1", "snd_man_10_a2", "snd_man_10_a3", "snd_man_10_a4", "snd_man_10_a5"];

/**
 * The skeletons that are set play the same animation together, but only role0 reports its end. The
 * state changes that wait for an animation therefore depend on role0 being present.
 */
export class KDZ_Element12 extends KDZ_ElementBase {
  role0: Skeleton | null = null;
  role1: Skeleton | null = null;
  role2: Skeleton | null = null;
  role3: Skeleton | null = null;
  boxs: KDZ_Element12_Box[] = [];
  /** Box icons by kind. */
  frames: SpriteFrame[] = [];
  burnPos: Node | null = null;

  level = 1;
  aniState = ChefState.Idle;
  isShowing = false;
  isAutoSend = false;
  autoStep = 0;
  tempBoxMap = new Map<number, KDZ_Element12_Box>();
  /**
   * Holds the id of the voice line of the current restock, so that playHumenSound does not start
   * another; null allows a new one.
   */
  audioId: number | null = null;
  /** Counts the wirings; an automatic run belongs to the wiring it was started under. */
  runId = 0;

  private _onAddFood: ((kind: number) => boolean) | null = null;
  private _onAutoAddFood: (() => void) | null = null;
  /** Completions wait on the animation they were set with. */
  private _pending: { entry: TrackEntry; complete: (entry: TrackEntry) => void } | null = null;

  onLoad(): void {
    this.setTouchStart();
    this.role0?.setCompleteListener((entry) => {
      const p = this._pending;
      // The end of an animation that has since been replaced is ignored, so it cannot trigger the
      // callback of the newer one.
      if (!p || p.entry !== entry) return;
      // Cleared before the call, because a completion such as playIdle sets a new animation and
      // with it a new pending entry, which must not be wiped.
      this._pending = null;
      p.complete(entry);
    });
  }

  init(opts: Element12Options): void {
    this.runId += 1;
    this.playIdle();
    this.level = opts.level;
    // Boxes are filled in order without gaps. With juice unlocked but not baking, the kinds are 0,
    // 1 and 3, so the third box serves kind 3 and a fourth is hidden.
    const kinds = [0, 1];
    if (opts.bakeUnlocked) kinds.push(2);
    if (opts.juiceUnlocked) kinds.push(3);
    this.boxs.forEach((box, i) => {
      const kind = kinds[i];
      box.node.active = kind !== undefined;
      if (kind === undefined) return;
      box.init({ idx: kind, spriteFrame: this.frames[kind] ?? null, onTouch: () => this._onBox(kind) });
      this.tempBoxMap.set(kind, box);
    });
    this.autoStep = 0;
    this.isAutoSend = false;
    this.isShowing = false;
    this._onAddFood = opts.onAddFood;
    this._onAutoAddFood = opts.onAutoAddFood;
  }

  /**
   * Taps during the opening and closing animations do nothing. At level 1 a second tap in Add1
   * closes the boxes, while at higher levels only a call to playEndAddFood ends the restock.
   */
  override onTouchStart(_e: TouchEvent): void {
    if (this.aniState === ChefState.Idle) {
      this.playPreAddFood();
      globalEvents.emit(GameEvent.ON_GUIDE_STEP_COMPLETED, "guide_1");
    } else if (this.aniState === ChefState.Add1 && this.level === 1) {
      this.playEndAddFood();
      globalEvents.emit(GameEvent.ON_GUIDE_STEP_COMPLETED, "guide_4");
    }
  }

  playPreAddFood(): void {
    if (this.aniState !== ChefState.Idle) return;
    if (this.level === 1) {
      this.aniState = ChefState.Add0;
      // Boxes answer taps only once the opening animation has finished and the state is Add1. A
      // box count of 3 selects the animation ending in x3.
      this.setAnimation({ name: `02-buhuo-1-x${this._boxCount}`, complete: () => { this.aniState = ChefState.Add1; } });
      this.isShowing = true;
      this.playHumenSound();
      return;
    }
    const supply = Instance.Game?.gameStage?.supply;
    // If no store needs food, or there is no supply, the chef stays idle and no run is started.
    if (!supply?.checkNeeAddFood()) {
      supply?.onNothingNeedAdd();
      return;
    }
    this.aniState = ChefState.Add0;
    this.setAnimation({ name: "03-buhuo-zidong1", complete: () => {
      this.aniState = ChefState.Add1;
      this.showAutoBox();
    } });
    this.playHumenSound();
  }

  playAddFood(): void {
    this.setAnimation({ name: this.level === 1 ? `02-buhuo-2-x${this._boxCount}` : "03-buhuo-zidong2" });
  }

  playEndAddFood(): void {
    this.aniState = ChefState.Add2;
    if (this.level === 1) {
      this.setAnimation({ name: `02-buhuo-3-x${this._boxCount}`, complete: () => this.playIdle() });
      this.isShowing = false;
      this.audioId = null;
      return;
    }
    this.setAnimation({ name: "03-buhuo-zidong3", complete: () => this.playIdle() });
  }

  getBoxPos(): Node | null {
    return this.burnPos;
  }

  showWarning(kind: number): void {
    this.tempBoxMap.get(kind)?.showWarnning();
  }

  /**
   * Starts one run at a time. Within this class only init clears isAutoSend, so whoever performs
   * the run has to clear it before another can start.
   */
  showAutoBox(): void {
    if (this.isAutoSend) return;
    this.isAutoSend = true;
    this.autoStep = 0;
    this._onAutoAddFood?.();
  }

  /**
   * Not looped: each time the animation ends this method runs again and picks one of the two idle
   * variants anew.
   */
  playIdle(): void {
    this.aniState = ChefState.Idle;
    this.setAnimation({ name: `01-idle-${Math.random() < 0.5 ? 1 : 2}`, loop: false, complete: () => this.playIdle() });
    this.audioId = null;
  }

  setAnimation(a: ChefAnimation): void {
    const track = a.trackIdx ?? 0;
    let first: TrackEntry | null = null;
    for (const role of this._roles) {
      const entry = role.setAnimation(track, a.name, a.loop ?? false);
      if (role === this.role0) first = entry;
    }
    // Replaces any earlier callback, even when the new animation has none, so an interrupted
    // animation never completes its step.
    this._pending = first && a.complete ? { entry: first, complete: a.complete } : null;
  }

  playHumenSound(): void {
    if (this.audioId !== null) return;
    const name = VOICES[Math.floor(Math.random() * VOICES.length)];
    void VoiceConfig.playHumenSfx("man/" + name).then((r) => {
      // The sound starts asynchronously. If the chef is idle again by then, the id is not kept,
      // since it would silence the voice line of the next restock.
      if (r.id !== undefined && this.aniState !== ChefState.Idle) this.audioId = r.id;
    });
  }

  private get _roles(): Skeleton[] {
    return [this.role0, this.role1, this.role2, this.role3].filter((r): r is Skeleton => r !== null);
  }

  private get _boxCount(): number {
    return this.tempBoxMap.size;
  }

  private _onBox(kind: number): void {
    if (this.aniState !== ChefState.Add1) return;
    // A refused throw, or a missing callback, makes the box flash its warning.
    if (!this._onAddFood?.(kind)) this.showWarning(kind);
  }
}

registerComponent("KDZ_Element12", KDZ_Element12);

declare module "../KDZ_DayTypes" {
  interface StationTable {
    element12: KDZ_Element12;
  }
}
