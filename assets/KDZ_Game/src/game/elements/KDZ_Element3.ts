/**
 * The paper dispenser (station 3): at level 1 the player draws a sheet out and drops it on a waiting
 * wrap, at level 2 a tap packs the lowest waiting wrap, at level 3 every wrap is packed as it reaches
 * its wait slot (and those already waiting when the level is reached, lowest slot first).
 */
import { registerComponent, type Node } from "@engine/core";
import type { TouchEvent } from "@engine/input";
import { Vec2 } from "@engine/math";
import { tween } from "@engine/tween";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import type { KDZ_NodeState } from "@KDZ_Main/src/common/KDZ_NodeState";
import { Instance } from "../KDZ_Instance";
import { KDZ_GamePool } from "../KDZ_GamePool";
import type { DayStage } from "../KDZ_DayTypes";
import type { KDZ_Element0 } from "./KDZ_Element0";
import type { KDZ_Element0_Pack } from "./KDZ_Element0_Pack";
import { KDZ_Element3_Light } from "./KDZ_Element3_Light";
import { KDZ_Element3_Pack } from "./KDZ_Element3_Pack";
import { KDZ_ElementBase } from "./KDZ_ElementBase";

export interface Element3Options {
  level: number;
  /** A sheet let go of without a wrap under it. */
  onReleasePack: () => void;
}

export class KDZ_Element3 extends KDZ_ElementBase {
  /** The sheet outlet; a sheet slides from its origin to its first child. */
  packCard: Node | null = null;
  machineState: KDZ_NodeState | null = null;

  isPackOut = false;
  controlPack: KDZ_Element3_Pack | null = null;
  isMove = false;
  collisionE0: KDZ_Element0 | null = null;
  onReleasePack: (() => void) | null = null;
  level = 1;

  /** Where the current touch began. */
  private _startAt = new Vec2();

  onLoad(): void {
    this.setTouchStart();
    this.setTouchMove();
    this.setTouchEnd();
    this.setTouchCancel();
  }

  init(opts: Element3Options): void {
    this.onReleasePack = opts.onReleasePack;
    this.isPackOut = false;
    this.controlPack = null;
    this.level = opts.level;
    this.machineState?.setNodeByIdx(Math.min(2, Math.max(0, opts.level - 1)));
    if (opts.level !== 3) return;
    for (const w of this._stage()?.packElements ?? []) {
      const pack = w?.packNode;
      if (w && !w.isMoving && pack && !pack.isPackOver && !pack.isReserved) this.autoPack(pack);
    }
  }

  /** Level 3: a sheet straight into the wrap that has just reached its slot. */
  autoPack(pack: KDZ_Element0_Pack): void {
    if (pack.isPackOver || pack.isReserved) return;
    this.isPackOut = true;
    void AudioPlayer.playGameSfx("game/snd_paket_give");
    this._light()?.showState(1);
    this._give(pack);
  }

  onUpdate(dt: number): void {
    this.controlPack?.onUpdate(dt);
  }

  override onTouchStart(e: TouchEvent): void {
    this.isMove = false;
    this._startAt = e.getLocation();
    GameCommon.touchFeedback(this.node);
    if (this.isPackOut || this.level === 3) return;
    if (this.level === 2) {
      const wrap = (this._stage()?.packElements ?? []).find((w) => w?.packNode && !w.packNode.isPackOver && !w.packNode.isReserved);
      if (!wrap) {
        this._light()?.showState(2);
        return;
      }
      void AudioPlayer.playGameSfx("game/snd_paket_locked");
      this._light()?.showState(1);
      this.isPackOut = true;
      this._give(wrap.packNode!);
      return;
    }
    this.isPackOut = true;
    const sheet = this._give(null);
    void AudioPlayer.playGameSfx("game/snd_paper_2");
    this.controlPack = sheet;
  }

  override onTouchMove(e: TouchEvent): void {
    const sheet = this.controlPack;
    if (!sheet) return;
    this.isMove = true;
    sheet.setTargetPos(e.getLocation());
    const box = sheet.getWorld();
    const free = (this._stage()?.packElements ?? []).filter((w): w is KDZ_Element0 => !!w && !w.isMoving && !!w.packNode && !w.packNode.isPackOver && !w.packNode.isReserved);
    let chosen: KDZ_Element0 | null = null;
    let best = Infinity;
    for (const w of free) {
      const b = w.packNode!.getWorld();
      if (!b.intersects(box)) continue;
      const d = Math.abs(b.center.y - box.center.y);
      if (d < best) {
        best = d;
        chosen = w;
      }
    }
    for (const w of free) {
      if (w === chosen) w.packNode!.onChoose();
      else w.packNode!.onUnChoose();
    }
    this.collisionE0 = chosen;
  }

  override onTouchEnd(_e: TouchEvent): void {
    const sheet = this.controlPack;
    if (sheet) {
      const wrap = this.collisionE0;
      if (wrap?.packNode) {
        wrap.packNode.doPack(sheet);
        sheet.beUsed();
      } else {
        sheet.beRelease();
        this.onReleasePack?.();
      }
      this.controlPack = null;
      this.collisionE0 = null;
    }
    this.isPackOut = false;
  }

  override onTouchCancel(e: TouchEvent): void {
    this.onTouchEnd(e);
  }

  /**
   * A sheet slides out of the outlet in 0.1 s, then is free under the stage's top node. With a pack
   * the wrap is reserved at once and gets the sheet at the end of the slide.
   */
  private _give(pack: KDZ_Element0_Pack | null): KDZ_Element3_Pack {
    const node = KDZ_GamePool.Instance!.get("elemet3_package");
    const sheet = node.getComponent(KDZ_Element3_Pack)!;
    sheet.init(this);
    const outlet = this.packCard ?? this.node;
    outlet.addChild(node);
    node.setPosition(0, 0);
    node.stopAllActions();
    pack?.reserve(sheet);
    const to = outlet.children.find((c) => c !== node) ?? null;
    tween(node).to(0.1, { x: to?.x ?? 0, y: to?.y ?? 0 }).call(() => {
      sheet.beFree();
      const top = this._stage()?.topNode;
      if (top) {
        const at = GameCommon.getNodeToParentPos(node, top);
        node.parent = top;
        node.setPosition(at);
      }
      if (pack) {
        pack.doPack(sheet);
        sheet.beUsed();
      } else if (!this.isMove && this.controlPack === sheet) {
        sheet.setTargetPos(this._startAt);
      }
    }).start();
    return sheet;
  }

  private _light(): KDZ_Element3_Light | null {
    return this.machineState?.getCurNode()?.getComponent(KDZ_Element3_Light) ?? null;
  }

  private _stage(): DayStage | null {
    return Instance.Game?.gameStage ?? null;
  }
}

registerComponent("KDZ_Element3", KDZ_Element3);

declare module "../KDZ_DayTypes" {
  interface StationTable {
    element3: KDZ_Element3;
  }
}
