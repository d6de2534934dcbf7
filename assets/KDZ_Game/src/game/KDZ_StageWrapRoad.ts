/**
 * The stage's wrap road: the wrap base made when a flatbread lands, the roll into the grill or a wait
 * slot (the slot taken when the move starts), the wait area's touches that pick a wrap up, every
 * hand-off of a sellable item to the customer under it, and the tutorial starts of the day.
 */
import { globalEvents, type Node } from "@engine/core";
import type { TouchEvent } from "@engine/input";
import { Vec2 } from "@engine/math";
import { tween } from "@engine/tween";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameDefine, GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { EventConfig } from "@main/KDZ_Loading/src/common/KDZ_EventConfig";
import { GuideConfig } from "../guide/KDZ_GuideConfig";
import { GuideTerm } from "../guide/KDZ_GuideFunction";
import { KDZ_GuidePanel } from "../guide/KDZ_GuidePanel";
import { Instance } from "./KDZ_Instance";
import { KDZ_GamePool } from "./KDZ_GamePool";
import { GameState, type DayStage } from "./KDZ_DayTypes";
import type { SugarItem } from "./customer/KDZ_Customer";
import { WorldBox } from "./KDZ_WorldBox";
import { KDZ_Element0 } from "./elements/KDZ_Element0";
import type { KDZ_OrderBase } from "./elements/KDZ_OrderBase";

/** The wrap on the board and in the slots. */
export type WrapBase = KDZ_Element0;

/** What the stage does after a customer has taken an item of a kind. */
export type SaleFollowUp = (item: KDZ_OrderBase) => void;

export class KDZ_StageWrapRoad {
  /** Follow-ups of a sale by item kind; the stations of each kind add theirs. */
  private readonly _afterSale = new Map<GameDefine.OrderType, SaleFollowUp>();

  constructor(private readonly _stage: DayStage) {
    this._afterSale.set(GameDefine.OrderType.KDZ, (item) => this._afterWrapSale(item as KDZ_Element0));
  }

  /** Registers what follows the sale of an item kind (a freed rack slot, a restock check). */
  onSaleOf(type: GameDefine.OrderType, followUp: SaleFollowUp): void {
    this._afterSale.set(type, followUp);
  }

  /** A wrap base from the pool at the board's origin. */
  createElement0(): WrapBase | null {
    const s = this._stage;
    const board = s.kdzNode;
    if (!board) return null;
    const node = KDZ_GamePool.Instance!.get("element0");
    board.addChild(node);
    node.setPosition(0, 0);
    node.scale = 1;
    node.opacity = 255;
    const wrap = node.getComponent(KDZ_Element0)!;
    wrap.init({
      level: Instance.getTempLevel(0),
      onRollingOver: () => {
        this.onElement0RollingOver();
        globalEvents.emit(GameEvent.ON_GUIDE_STEP_COMPLETED, "guide_11");
      },
      onRollingCancel: () => {},
      checkCanRolling: () => (Instance.getTempLevel(5) <= 1 ? this.getPackElementIdx() !== -1 : !(s.element5?.isFull ?? false)),
    });
    return wrap;
  }

  onElement0RollingOver(): void {
    const s = this._stage;
    s.isHaveElement0 = false;
    const wrap = s.curElement0;
    if (wrap) {
      if (Instance.getTempLevel(5) >= 2) this.moveToElement5();
      else this.moveToWaitArea(wrap);
    }
    s.curElement0 = null;
    if (Instance.getTempLevel(4) === 2) s.element4?.sendPancake();
  }

  /** A straight 0.3 s move into the first free wait slot. */
  moveToWaitArea(wrap: WrapBase | null = this._stage.curElement0): void {
    if (!wrap) return;
    const slot = this._takeSlot(wrap);
    if (slot === -1) return;
    const to = this._local(wrap.node, wrap.originPos!);
    tween(wrap.node).to(0.3, { x: to.x, y: to.y }).call(() => this._arrived(wrap, slot)).start();
  }

  /** The level-4 grill's throw: a 0.5 s arc into the first free wait slot. */
  jumoToWaitArea(wrap: WrapBase): void {
    const slot = this._takeSlot(wrap);
    if (slot === -1) return;
    GameCommon.bezierMove({ node: wrap.node, toWorldPos: wrap.originPos!, time: 0.5, onEnd: () => this._arrived(wrap, slot) });
  }

  /** The wrap on the board into the grill's lowest free slot; it cooks once its 0.3 s move ends. */
  moveToElement5(): void {
    const s = this._stage;
    const wrap = s.curElement0;
    const grill = s.element5;
    const pack = wrap?.packNode;
    if (!wrap || !grill || !pack) return;
    const idx = grill.getDropIdx();
    if (idx === -1) return;
    pack.isInElement5 = true;
    const target = grill.getDropPosWorld(idx);
    wrap.originPos = target;
    wrap.node.zIndex = 10;
    grill.putKDZ(pack, idx);
    const to = this._local(wrap.node, target);
    tween(wrap.node).to(0.3, { x: to.x, y: to.y }).call(() => {
      pack.isCooking = true;
      wrap.node.zIndex = idx;
    }).start();
  }

  getPackElementIdx(): number {
    return this._stage.packElements.indexOf(null);
  }

  /** World position of the first free wait slot. */
  getWaitArea(): Vec2 {
    const slot = this._slotNode(Math.max(0, this.getPackElementIdx()));
    return slot ? slot.convertToWorldSpaceAR(Vec2.ZERO) : new Vec2();
  }

  getPackElementsLength(): number {
    return this._stage.packElements.filter((w) => w?.packNode?.isPackOver).length;
  }

  /** Picks a packed wrap up, or pulses an unpacked one and points at the paper dispenser. */
  onTouchWaitArea(e: TouchEvent): void {
    const s = this._stage;
    const at = e.getLocation();
    const resting = s.packElements.filter((w): w is WrapBase => !!w && !w.isMoving && !!w.packNode);
    const packed = resting.filter((w) => w.packNode!.isPackOver && !w.packNode!.isSaled);
    let chosen: WrapBase | null = packed.length === 1 ? packed[0] : this._nearest(packed, at);
    if (chosen) {
      chosen.packNode!.beHand(e);
      s.controlledElement = chosen;
      return;
    }
    if (packed.length) return;
    chosen = this._nearest(resting.filter((w) => !w.packNode!.isPackOver), at);
    if (!chosen) return;
    GameCommon.touchFeedback(chosen.packNode!.node);
    if (s.element3) Instance.Game?.gameUI?.showTipsCircleByNode(s.element3.node);
  }

  onTouchMoveWaitArea(e: TouchEvent): void {
    this._stage.controlledElement?.packNode?.onSetPos(e.getLocation());
  }

  onTouchEndWaitArea(_e: TouchEvent): void {
    const s = this._stage;
    s.controlledElement?.packNode?.onCheckSale();
    s.controlledElement = null;
  }

  /** Hands the item to the waiting customer under the world point; false when none takes it. */
  checkSaled(at: Vec2, item: KDZ_OrderBase): boolean {
    const customer = this._stage.customerArea?.checkCollision(at) ?? null;
    if (!customer || !customer.recieveOrder(item)) return false;
    KQSDK.sdkHelper.vibrate(true);
    this.onSaled(item);
    customer.beChoose(false);
    return true;
  }

  /** Gives the candy to the waiting customer under the world point; false when there is none. */
  checkSugar(at: Vec2, candy: SugarItem): boolean {
    const customer = this._stage.customerArea?.checkCollision(at) ?? null;
    if (!customer) return false;
    KQSDK.sdkHelper.vibrate(true);
    customer.recieveSugar(candy);
    return true;
  }

  onSaled(item: KDZ_OrderBase): void {
    item.isBeSaled = true;
    void AudioPlayer.playGameSfx("game/snd_tick_1");
    if (item.orderType !== null) this._afterSale.get(item.orderType)?.(item);
  }

  /**
   * The first-day tutorial and, after it, the sale tutorial; resolves when both are over, at once when
   * the first is not due. Its flag is stored before it starts, so it is never offered twice.
   */
  onGuideNewer(): Promise<void> {
    const task = GuideConfig.GUIDE_NEWER;
    const panel = KDZ_GuidePanel.Instance;
    if (!panel || !GuideTerm.checkGuideByTask(task)) return Promise.resolve();
    GameData.Instance.guideNewer = 1;
    return new Promise((resolve) => {
      task.onComplete = () => {
        EventConfig.getInstance().customEvent("30007");
        this.onGuideSale(panel.skipped).then(resolve, (e: unknown) => { Log.e("[KDZ_StageWrapRoad] sale tutorial failed", e); resolve(); });
      };
      panel.initTask(task);
    });
  }

  /**
   * One customer for one wrap walks in; once seated, the sale tutorial runs while a packed wrap waits.
   * After a skipped first tutorial the term is asked at once: with no wrap waiting the day goes on
   * without waiting for the walk (the pause button and the clock answer at once).
   */
  async onGuideSale(skipped = false): Promise<void> {
    const arrival = this._stage.customerArea?.addCustomerAtOnce() ?? Promise.resolve();
    const task = GuideConfig.GUIDE_SALE;
    const panel = KDZ_GuidePanel.Instance;
    if (skipped && !GuideTerm.checkGuideByTask(task)) {
      arrival.catch((e: unknown) => Log.e("[KDZ_StageWrapRoad] arrival failed", e));
      return;
    }
    await arrival;
    if (!panel || !GuideTerm.checkGuideByTask(task)) return;
    await new Promise<void>((resolve) => { task.onComplete = resolve; panel.initTask(task); });
  }

  /** The ketchup tutorial at its level's first flatbread: the day stands in GUIDE while it runs. */
  onGuideElement10(): Promise<void> {
    const task = GuideConfig.GUIDE_ELEMENT10;
    const panel = KDZ_GuidePanel.Instance;
    if (!panel || !GuideTerm.checkGuideByTask(task)) return Promise.resolve();
    const game = Instance.Game;
    if (game) game.state = GameState.GUIDE;
    GameData.Instance.guideE10 = 1;
    return new Promise((resolve) => {
      task.onComplete = () => {
        if (game && game.state === GameState.GUIDE) game.state = GameState.GAMING;
        resolve();
      };
      panel.initTask(task);
    });
  }

  /**
   * A sold wrap frees its slot. At grill level 4 the lowest toasted wrap the grill could not throw
   * (every slot was taken) leaves for the freed slot, whatever lies in the grill slots below it.
   */
  private _afterWrapSale(wrap: KDZ_Element0): void {
    const s = this._stage;
    const i = s.packElements.indexOf(wrap);
    if (i !== -1) s.packElements[i] = null;
    const grill = s.element5;
    if (Instance.getTempLevel(5) !== 4 || !grill) return;
    const toasted = grill.getToastedKdz();
    if (toasted) grill.autoRmoveKDZ(toasted);
  }

  /** Takes the first free slot for the wrap at the start of its move; -1 when none is free. */
  private _takeSlot(wrap: WrapBase): number {
    const s = this._stage;
    const slot = this.getPackElementIdx();
    const node = this._slotNode(slot);
    if (slot === -1 || !node) return -1;
    s.packElements[slot] = wrap;
    wrap.originPos = node.convertToWorldSpaceAR(Vec2.ZERO);
    wrap.node.zIndex = 10;
    wrap.isMoving = true;
    return slot;
  }

  private _arrived(wrap: WrapBase, slot: number): void {
    const s = this._stage;
    wrap.node.zIndex = slot;
    wrap.isMoving = false;
    if (Instance.getTempLevel(3) === 3 && wrap.packNode) s.element3?.autoPack(wrap.packNode);
  }

  /** Among the wraps whose pack box holds the point, the one whose box centre is vertically nearest. */
  private _nearest(list: WrapBase[], at: Vec2): WrapBase | null {
    let best: WrapBase | null = null;
    let bestD = Infinity;
    for (const w of list) {
      const box = WorldBox.of(w.packNode!.node);
      if (!box.contains(at)) continue;
      const d = Math.abs(box.center.y - at.y);
      if (d < bestD) {
        best = w;
        bestD = d;
      }
    }
    return best;
  }

  private _slotNode(i: number): Node | null {
    return this._stage.element1PosNode?.children[i] ?? null;
  }

  private _local(node: Node, world: Vec2): Vec2 {
    return node.parent ? node.parent.convertToNodeSpaceAR(world) : world;
  }
}
