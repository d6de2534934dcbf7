/** Fries-box rack (station 17): three slots of boxes, made from the stack and filled from tray 3. */
import { NodeEvent, registerComponent, type Node } from "@engine/core";
import type { TouchEvent } from "@engine/input";
import type { Vec2 } from "@engine/math";
import { tween } from "@engine/tween";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { Instance } from "../KDZ_Instance";
import { KDZ_GamePool } from "../KDZ_GamePool";
import { KDZ_Carry } from "./KDZ_Carry";
import { KDZ_ElementBase } from "./KDZ_ElementBase";
import { KDZ_Element17_French } from "./KDZ_Element17_French";
import type { StationOptions } from "./KDZ_ElementBase";

const SLOTS = 3;

export class KDZ_Element17 extends KDZ_ElementBase {
  content: Node | null = null;
  frenchBurnNode: Node | null = null;
  positions: Vec2[] = [];
  /**
   * The index is the slot and null marks it free, so the array keeps its three entries: removing a
   * box writes null and never shortens it.
   */
  frenchs: Array<KDZ_Element17_French | null> = [null, null, null];
  controlFrench: KDZ_Element17_French | null = null;
  level = 1;

  onLoad(): void {
    this.positions = KDZ_Carry.placesOf(this.content, SLOTS);
    const stack = this.frenchBurnNode;
    if (stack) {
      // Clears earlier touch-start listeners first, so one tap cannot make two boxes.
      stack.off(NodeEvent.TOUCH_START);
      stack.on(NodeEvent.TOUCH_START, (e: TouchEvent) => this._onTouchStack(e), this);
    }
  }

  init(opts: StationOptions): void {
    this.level = opts.level;
    const shown = opts.level > 1;
    this.node.active = shown;
    if (this.frenchBurnNode) this.frenchBurnNode.active = shown;
    // A refresh during the day keeps the boxes on the rack; any other call returns them to the
    // pool and empties the slots.
    if (opts.refresh) return;
    for (const f of this.frenchs) if (f) KDZ_GamePool.Instance?.put(f.node);
    this.frenchs = [null, null, null];
    this.controlFrench = null;
  }

  get isFull(): boolean { return this.getDropIdx() === -1; }
  get isNull(): boolean { return this.frenchs.every((f) => f === null); }
  getDropIdx(): number { return this.frenchs.indexOf(null); }
  /**
   * Hands out a copy, so a caller changing the vector cannot shift the slot itself.
   */
  getDropPosLocal(slot: number): Vec2 { return this.positions[slot].clone(); }
  getDropPosWorld(slot: number): Vec2 { return this.node.convertToWorldSpaceAR(this.positions[slot]); }

  addFrench(box: KDZ_Element17_French, slot: number): void {
    this.frenchs[slot] = box;
    box.idx = slot;
  }

  /**
   * Frees the slot and, if this box was being carried, the carry too; otherwise controlFrench
   * would keep blocking the pick-up of other boxes. A box not on the rack changes nothing.
   */
  removeFrench(box: KDZ_Element17_French): void {
    const i = this.frenchs.indexOf(box);
    if (i !== -1) this.frenchs[i] = null;
    if (this.controlFrench === box) this.controlFrench = null;
  }

  /** A new empty box slides from the stack into the first free slot. */
  createFrench(cb?: (box: KDZ_Element17_French) => void): KDZ_Element17_French | null {
    const slot = this.getDropIdx();
    if (slot === -1) {
      if (this.content) Instance.Game?.gameUI?.showTipsCircleByNode(this.content);
      void AudioPlayer.playGameSfx("game/snd_fries_bags_no");
      return null;
    }
    const node = KDZ_GamePool.Instance?.get("french");
    const box = node?.getComponent(KDZ_Element17_French);
    if (!node || !box) return null;
    void AudioPlayer.playGameSfx("game/snd_fries_bags_take");
    node.setParent(this.node);
    box.init({ level: this.level });
    const from = this.frenchBurnNode?.children[0] ?? this.frenchBurnNode;
    if (from) {
      // The stack and the rack are different parents, so the start point goes through world space
      // to make the box appear exactly on the stack.
      node.setPosition(this.node.convertToNodeSpaceAR(from.convertToWorldSpaceAR({ x: 0, y: 0 })));
      node.angle = from.angle;
    }
    // The slot is taken before the slide begins. A second tap within the 0.25 seconds then gets
    // the next free slot instead of the same one.
    this.addFrench(box, slot);
    const to = this.getDropPosLocal(slot);
    // The callback runs only on arrival: the box opens first, then cb may send it on its way, as
    // autoCreate does.
    tween(node).to(0.25, { x: to.x, y: to.y, angle: 0 }, { easing: "sineOut" }).call(() => {
      void box.onBurn();
      cb?.(box);
    }).start();
    return box;
  }

  /**
   * At level 4: a box when tray 3 holds enough fries. Its fries are taken from the tray now, when the
   * box is decided on, so boxes sliding in side by side never count the same fries.
   */
  autoCreate(): void {
    const tray = Instance.Game?.gameStage?.foodArea3;
    if (!tray || tray.count < GameDefine.POTATO_USE) return;
    tray.count -= GameDefine.POTATO_USE;
    // Passes true because the fries are already off the count; without it autoMove would subtract
    // them a second time. With 3 fries, the first call leaves 0 and a second call returns at the
    // check above.
    const box = this.createFrench((b) => b.autoMove(true));
    // No box came, from a full rack or an empty pool, so the claimed fries go back to the tray.
    if (!box) tray.count += GameDefine.POTATO_USE;
  }

  private _onTouchStack(_e: TouchEvent): void {
    if (this.frenchBurnNode) GameCommon.touchFeedback(this.frenchBurnNode);
    // From level 4 on a tap only gives feedback, as boxes are then made by autoCreate.
    if (this.level < 4) this.createFrench();
  }
}

registerComponent("KDZ_Element17", KDZ_Element17);

declare module "../KDZ_DayTypes" {
  interface StationTable {
    element17: KDZ_Element17;
  }
}
