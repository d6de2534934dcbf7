/**
 * The play field's controller: holds every station, tray and the customer area, mirrors and raises
 * the field, gives each station its level in force and its callbacks, wires a station again when its
 * level changes during the day, and starts the day (stations, tutorials, arrivals).
 */
import { Component, NodeEvent, globalEvents, registerComponent, type Node } from "@engine/core";
import type { TouchEvent } from "@engine/input";
import { view, ViewEvent } from "@engine/platform";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameDefine, GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { EventConfig } from "@main/KDZ_Loading/src/common/KDZ_EventConfig";
import { GameState, type StationSlot } from "./KDZ_DayTypes";
import { Instance } from "./KDZ_Instance";
import { KDZ_StageSupply } from "./KDZ_StageSupply";
import { KDZ_StageWrapRoad, type WrapBase } from "./KDZ_StageWrapRoad";
import type { KDZ_CustomerArea } from "./customer/KDZ_CustomerArea";
import type { KDZ_FoodArea } from "./elements/KDZ_FoodArea";

/** Stations re-wired with the flag on a level change; the others are wired as at day start. */
const REFRESHED_ON_CHANGE = new Set([4, 5, 6, 7, 8, 9, 11, 12, 13, 17, 18]);
const PLAIN_ON_CHANGE = new Set([2, 3, 10, 14, 15]);
/** Meat left in tray 0 at or below which a level-3 meat station cuts again. */
const AUTO_CUT_STOCK = 10;
const TRAY_SIZES = [GameDefine.FOOD0_SIZE, GameDefine.FOOD1_SIZE, GameDefine.FOOD2_SIZE, GameDefine.FOOD3_SIZE];

/** Visible width the play field needs at full size: the chef's open arms at the left edge stay in view. */
const FIELD_WIDTH = 1420;

export class KDZ_GameStage extends Component {
  scene: Node | null = null;
  kdzNode: Node | null = null;
  element3: StationSlot<"element3"> = null;
  element4: StationSlot<"element4"> = null;
  element1PosNode: Node | null = null;
  topNode: Node | null = null;
  beefNode: Node | null = null;
  foodArea0: KDZ_FoodArea | null = null;
  foodArea1: KDZ_FoodArea | null = null;
  foodArea2: KDZ_FoodArea | null = null;
  foodArea3: KDZ_FoodArea | null = null;
  element2: StationSlot<"element2"> = null;
  element12: StationSlot<"element12"> = null;
  element8: StationSlot<"element8"> = null;
  element9: StationSlot<"element9"> = null;
  element11: StationSlot<"element11"> = null;
  element18: StationSlot<"element18"> = null;
  element6: StationSlot<"element6"> = null;
  element7: StationSlot<"element7"> = null;
  element5: StationSlot<"element5"> = null;
  element10: StationSlot<"element10"> = null;
  element17: StationSlot<"element17"> = null;
  element13: StationSlot<"element13"> = null;
  element14: StationSlot<"element14"> = null;
  element15: StationSlot<"element15"> = null;
  customerArea: KDZ_CustomerArea | null = null;
  waitArea: Node | null = null;

  /** Wait slots 0-2: the wrap resting in or moving to each. */
  packElements: Array<WrapBase | null> = [null, null, null];
  /** A flatbread is in the air or a wrap base lies on the board. */
  isHaveElement0 = false;
  curElement0: WrapBase | null = null;
  controlledElement: WrapBase | null = null;

  /** Restock and automatic supply. */
  readonly supply = new KDZ_StageSupply(this);
  /** The wrap road and the tutorial starts. */
  readonly wrapRoad = new KDZ_StageWrapRoad(this);

  onLoad(): void {
    this.supply.wireSales();
    view.on(ViewEvent.RESIZE, this._onResize, this);
  }

  private _onResize(): void {
    if (this.scene?.isValid) this.initAdapte();
  }

  start(): void {
    if (GameData.Instance.level === 1) EventConfig.getInstance().customEvent("30006");
  }

  onDestroy(): void {
    view.off(ViewEvent.RESIZE, this._onResize, this);
    KQSDK.off(this);
  }

  onPrepare(): void {
    this.initAdapte();
    this.initElements();
    this.initCustomerArea();
  }

  /** Stations started, the first-day tutorials run, then the arrivals; nothing goes on once the day is left. */
  async onGameStart(): Promise<void> {
    this.startElements();
    await this.checkStartGuide();
    if (!this._dayGoesOn()) return;
    this.customerArea?.startAddCustomer();
  }

  onUpdate(dt: number): void {
    this.customerArea?.onUpdate(dt);
    this.element2?.onUpdate(dt);
    this.element3?.onUpdate(dt);
    this.element5?.onUpdate(dt);
    this.element6?.onUpdata(dt);
    this.element7?.onUpdate(dt);
  }

  initAdapte(): void {
    const scene = this.scene;
    if (!scene) return;
    // Narrower than the field needs, the whole field shrinks evenly so its edges stay in view.
    const fit = Math.min(1, view.getVisibleSize().width / FIELD_WIDTH);
    scene.setScale((GameData.Instance.gameDir === 0 ? 1 : -1) * fit, fit);
    Instance.adapterWidget(scene);
  }

  initElements(): void {
    KQSDK.on(GameEvent.ON_ELEMENT_LEVEL_CHANGE, (id: unknown) => this.onElementLevelChange(Number(id)), this);
    for (const id of [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 17, 18]) this._initElement(id, false);
    for (let n = 0; n < 4; n++) {
      this.getFoodAreaByIndex(n)?.init({ total: TRAY_SIZES[n], onTouch: () => this.onTouchFood(n) });
    }
    const wait = this.waitArea;
    if (wait) {
      const road = this.wrapRoad;
      wait.off(NodeEvent.TOUCH_START);
      wait.off(NodeEvent.TOUCH_MOVE);
      wait.off(NodeEvent.TOUCH_END);
      wait.off(NodeEvent.TOUCH_CANCEL);
      wait.on(NodeEvent.TOUCH_START, (e: TouchEvent) => road.onTouchWaitArea(e), this);
      wait.on(NodeEvent.TOUCH_MOVE, (e: TouchEvent) => road.onTouchMoveWaitArea(e), this);
      wait.on(NodeEvent.TOUCH_END, (e: TouchEvent) => road.onTouchEndWaitArea(e), this);
      wait.on(NodeEvent.TOUCH_CANCEL, (e: TouchEvent) => road.onTouchEndWaitArea(e), this);
    }
  }

  initCustomerArea(): void {
    this.customerArea?.init({ level: Instance.getTempLevel(13), refresh: false });
  }

  /** A station's level changed during the day (shop, trial, video): wire it again at once. */
  onElementLevelChange(id: number): void {
    if (REFRESHED_ON_CHANGE.has(id)) this._initElement(id, true);
    else if (PLAIN_ON_CHANGE.has(id)) this._initElement(id, false);
  }

  initElement2(): void { this.element2?.init({ level: Instance.getTempLevel(2) }); }
  initElement3(): void { this.element3?.init({ level: Instance.getTempLevel(3), onReleasePack: () => {} }); }

  initElement4(flag = false): void {
    const el = this.element4;
    if (!el) return;
    const level = Instance.getTempLevel(4);
    el.init({
      level,
      onTouchStart: () => this._onTouchElement4(level),
      onEnd: () => this._onPancakeLanded(),
    });
    if (flag && level === 2 && !this.isHaveElement0) el.sendPancake();
  }

  initElement5(flag = false): void { this.element5?.init({ level: Instance.getTempLevel(5), refresh: flag }); }

  initElement6(flag = false): void {
    const level = Instance.getTempLevel(6);
    this.element6?.init({ level });
    if (flag && level === 3) this.element6?.doCut();
  }

  initElement7(flag = false): void { this.element7?.init({ level: Instance.getTempLevel(7), refresh: flag }); }

  initElement8(flag = false): void {
    this.element8?.init({ level: Instance.getTempLevel(8), refresh: flag });
    if (flag) this.initElement18(flag);
  }

  initElement9(flag = false): void {
    this.element9?.init({ level: Instance.getTempLevel(9) });
    if (flag) this.initElement12(flag);
  }

  initElement10(): void { this.element10?.init({ level: Instance.getTempLevel(10) }); }

  initElement11(flag = false): void {
    this.element11?.init({ level: Instance.getTempLevel(11) });
    if (flag) this.initElement12(flag);
  }

  initElement12(flag = false): void {
    const bake = Instance.getTempLevel(9) > 1;
    const juice = Instance.getTempLevel(11) > 1;
    const level = Instance.getTempLevel(12);
    this.element12?.init({
      level,
      juiceUnlocked: juice,
      bakeUnlocked: bake,
      onAddFood: (kind) => this.supply.onAddFood(kind),
      onAutoAddFood: () => this.supply.onAutoAddFood(this.supply.autoAddOrder()),
    });
    if (!flag) return;
    const button = Instance.Game?.gameUI?.autoSendButton;
    if (level >= 3 && button) button.active = false;
    this.supply.checkE12AutoAdd();
  }

  initElement13(flag = false): void {
    const level = Instance.getTempLevel(13);
    this.element13?.init({ level });
    if (flag) this.customerArea?.init({ level, refresh: true });
  }

  initElement14(): void { this.element14?.init({ level: Instance.getTempLevel(14) }); }
  initElement15(): void { this.element15?.init({ level: Instance.getTempLevel(15) }); }

  initElement17(flag = false): void {
    this.element17?.init({ level: Instance.getTempLevel(17), refresh: flag });
    if (flag) this.supply.checkAddFrench();
  }

  initElement18(flag = false): void {
    this.element18?.init({ level: Instance.getTempLevel(18), e8Level: Instance.getTempLevel(8) });
    if (flag) this.supply.checkCreateColaCup();
  }

  /** Stations that start by themselves at their level. */
  startElements(): void {
    if (Instance.getTempLevel(4) === 2) this.element4?.sendPancake();
    this.supply.checkCreateColaCup();
    if (Instance.getTempLevel(6) === 3) this.element6?.doCut();
    this.supply.checkE12AutoAdd();
  }

  /** The day stands in GUIDE while the first-day tutorials run. */
  async checkStartGuide(): Promise<void> {
    const game = Instance.Game;
    if (game) game.state = GameState.GUIDE;
    await this.wrapRoad.onGuideNewer();
    if (!this._dayGoesOn()) return;
    if (game && game.state === GameState.GUIDE) game.state = GameState.GAMING;
  }

  /** Tap on tray n: a portion onto the wrap base, or a hint at what is missing. */
  onTouchFood(n: number): void {
    const tray = this.getFoodAreaByIndex(n);
    if (!tray) return;
    if (tray.isNull) {
      this._hint(this._refillerOf(n));
      AudioPlayer.playGameSfx("game/snd_metal");
      return;
    }
    if (this.curElement0) {
      this.curElement0.putFood(n);
      return;
    }
    if (this.element4?.isPlaying) return;
    AudioPlayer.playGameSfx("game/snd_metal");
    this._hint(this.element4?.node ?? null);
  }

  /** A wrap base takes `count` units of tray n: both counts drop at once, then the tray's refill checks. */
  useFood(n: number, count: number): void {
    const tray = this.getFoodAreaByIndex(n);
    if (!tray) return;
    tray.count -= count;
    tray.fakeCount -= count;
    if (n === 0 && Instance.getTempLevel(2) === 3 && tray.count <= AUTO_CUT_STOCK) this.element2?.autoCut();
    else if (n === 3) this.supply.checkAddFood3();
    else if (n === 1 || n === 2) this.supply.checkE12AutoAdd();
  }

  getFoodAreaByIndex(n: number): KDZ_FoodArea | null {
    return [this.foodArea0, this.foodArea1, this.foodArea2, this.foodArea3][n] ?? null;
  }

  private _initElement(id: number, flag: boolean): void {
    const wire: Record<number, (flag: boolean) => void> = {
      2: () => this.initElement2(), 3: () => this.initElement3(), 4: (f) => this.initElement4(f),
      5: (f) => this.initElement5(f), 6: (f) => this.initElement6(f), 7: (f) => this.initElement7(f),
      8: (f) => this.initElement8(f), 9: (f) => this.initElement9(f), 10: () => this.initElement10(),
      11: (f) => this.initElement11(f), 12: (f) => this.initElement12(f), 13: (f) => this.initElement13(f),
      14: () => this.initElement14(), 15: () => this.initElement15(), 17: (f) => this.initElement17(f),
      18: (f) => this.initElement18(f),
    };
    wire[id]?.(flag);
  }

  private _onTouchElement4(level: number): void {
    if (level === 2) return;
    if (this.isHaveElement0) {
      if (this.curElement0) this._hint(this.curElement0.node);
      AudioPlayer.playGameSfx("game/snd_bread_no");
      return;
    }
    this.element4?.sendPancake();
  }

  private _onPancakeLanded(): void {
    this.curElement0 = this.wrapRoad.createElement0();
    globalEvents.emit(GameEvent.ON_GUIDE_STEP_COMPLETED, "guide_6");
    this.wrapRoad.onGuideElement10().catch((e: unknown) => Log.e("[KDZ_GameStage] ketchup tutorial failed", e));
  }

  /** The station that fills tray n. */
  private _refillerOf(n: number): Node | null {
    if (n === 0) return this.element2?.beef?.node ?? this.element2?.node ?? null;
    if (n === 1 || n === 2) return this.element12?.node ?? null;
    if (this.element7 && this.element7.step !== 0) return this.element7.node;
    return this.element6?.node ?? null;
  }

  private _hint(node: Node | null): void {
    const ui = Instance.Game?.gameUI;
    if (node && ui) ui.showTipsCircleByNode(node);
  }

  /** The stage still belongs to the running day. */
  private _dayGoesOn(): boolean {
    return this.isValid && Instance.Game !== null && Instance.Game.gameStage === this;
  }
}

registerComponent("KDZ_GameStage", KDZ_GameStage);

declare module "./KDZ_DayTypes" {
  interface DayParts {
    stage: KDZ_GameStage;
  }
}
