/**
 * The meat station (station 2): cuts meat from the spit into tray 0 with the level's tool, a
 * single-edged knife (level 1), a double-edged knife (level 2) or the electric cutter (level 3).
 */
import { globalEvents, registerComponent, type Node } from "@engine/core";
import type { Vec2 } from "@engine/math";
import { GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { Instance } from "../KDZ_Instance";
import type { KDZ_Beef } from "./KDZ_Beef";
import { KDZ_Element2_Knife } from "./KDZ_Element2_Knife";
import { KDZ_Element2_Machine } from "./KDZ_Element2_Machine";
import { KDZ_ElementBase } from "./KDZ_ElementBase";

export class KDZ_Element2 extends KDZ_ElementBase {
  knife1: Node | null = null;
  knife2: Node | null = null;
  knife3: Node | null = null;
  /** The meat spit, where the hint for an empty meat tray points. */
  beef: KDZ_Beef | null = null;

  level = 1;
  machine: KDZ_Element2_Machine | null = null;
  /** The spit's least touch size as the scene gives it. */
  private _spitHitSize: number | null = null;

  init(opts: { level: number }): void {
    this.level = opts.level;
    const tools = [this.knife1, this.knife2, this.knife3];
    tools.forEach((t, i) => { if (t) t.active = i === opts.level - 1; });
    // A hand knife rests over the spit and takes the touches there, so the spit keeps its picture's
    // area under it; beside the cutter the spit takes a thumb-sized touch of its own.
    const spit = this.beef?.node;
    if (spit) {
      this._spitHitSize ??= spit.minHitSize;
      spit.minHitSize = opts.level >= 3 ? this._spitHitSize : 0;
    }
    const callbacks = { onCutting: (at: Vec2) => this.cuttingBeef(at), checkCanCut: () => this.checkCanCut() };
    this.machine = null;
    if (opts.level >= 3) {
      this.machine = this.knife3?.getComponent(KDZ_Element2_Machine) ?? null;
      this.machine?.init(callbacks);
      return;
    }
    tools[opts.level - 1]?.getComponent(KDZ_Element2_Knife)?.init({ beef: this.beef, ...callbacks });
  }

  /** Starts the electric cutter again (a take left tray 0 low). */
  autoCut(): void {
    this.machine?.startAni();
  }

  checkCanCut(): boolean {
    const tray = Instance.Game?.gameStage?.foodArea0;
    return !!tray && !tray.isFull;
  }

  /** One cut at a world point: a piece falls into tray 0. */
  cuttingBeef(at: Vec2): void {
    const tray = Instance.Game?.gameStage?.foodArea0;
    if (tray && tray.progress >= 0.3) globalEvents.emit(GameEvent.ON_GUIDE_STEP_COMPLETED, "guide_5");
    this.beef?.beCut(at);
  }

  onUpdate(dt: number): void {
    this.machine?.onUpdate(dt);
  }
}

registerComponent("KDZ_Element2", KDZ_Element2);

declare module "../KDZ_DayTypes" {
  interface StationTable {
    element2: KDZ_Element2;
  }
}
