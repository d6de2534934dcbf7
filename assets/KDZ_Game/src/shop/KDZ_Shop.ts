/**
 * The upgrade shop's controller: the restaurant picture with one item per station and the role
 * cards, buying with coins or by trial videos (the last of floor(price / 100) unlocks for good), the
 * level change announced at once so a running day rebuilds the station, the wall of the extension,
 * the decor preview and the confetti.
 */
import { Component, type Node, instantiate, registerComponent } from "@engine/core";
import type { Prefab } from "@engine/assets";
import { ParticleSystem } from "@engine/animation";
import { tween } from "@engine/tween";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { GameDefine, GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { AssetsAction, AssetsSource, GoodsConfig, GoodsId } from "@KDZ_Main/src/common/KDZ_GoodsConfig";
import { PanelManager } from "@KDZ_Main/src/common/KDZ_PanelManager";
import { Main_i18nMgr } from "@KDZ_Main/src/common/i18n/Main_i18nMgr";
import { ShopConfig } from "@KDZ_Main/src/config/KDZ_ShopConfig";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import type { KDZ_TopBar } from "@KDZ_Main/src/main/KDZ_TopBar";
import { GameConst } from "@main/KDZ_Loading/src/common/KDZ_GameConst";
import { Instance } from "../game/KDZ_Instance";
import type { KDZ_Element14 } from "../game/elements/KDZ_Element14";
import type { KDZ_InfoBar } from "./KDZ_InfoBar";
import { KDZ_PriceBar } from "./KDZ_PriceBar";
import type { KDZ_ShopDesc } from "./KDZ_ShopDesc";
import type { KDZ_ShopItem } from "./KDZ_ShopItem";
import type { KDZ_ShopRoleItem } from "./KDZ_ShopRoleItem";
import { ShopPool } from "./ShopPool";

/** Stations the shop sells, by item slot (16, the thief guard, is wired and never set up). */
const ITEM_IDS = [0, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 17, 18] as const;
const THIEF_GUARD = 16;
/**
 * Besides its picture, this station moves the wall, see onElement13Upgrade.
 */
const EXTENSION = 13;
/**
 * Its look is drawn by element14, so every change of its level also needs refreshElement14.
 */
const DECOR = 14;
const CONFETTI_SECONDS = 2;

/**
 * A union of the names "item0", "item2" and so on, without item1 and item16. getItem casts to it,
 * so the compiler does not check the id given there.
 */
type ItemSlot = `item${(typeof ITEM_IDS)[number]}`;

/**
 * Two levels exist per station: the saved one in GameData, and the day level in Instance, which a
 * trial raises. Items are set up with the saved level, while the wall and the decor follow the day
 * level. A change of level has to update both stores first, then announce the event and refresh
 * the parts of the shop that show it.
 */
export class KDZ_Shop extends Component {
  scene: Node | null = null;
  /**
   * getItem builds these names from the station id, so a renamed field would be read as missing.
   */
  item0: KDZ_ShopItem | null = null;
  item2: KDZ_ShopItem | null = null;
  item3: KDZ_ShopItem | null = null;
  item4: KDZ_ShopItem | null = null;
  item5: KDZ_ShopItem | null = null;
  item6: KDZ_ShopItem | null = null;
  item7: KDZ_ShopItem | null = null;
  item8: KDZ_ShopItem | null = null;
  item9: KDZ_ShopItem | null = null;
  item10: KDZ_ShopItem | null = null;
  item11: KDZ_ShopItem | null = null;
  item12: KDZ_ShopItem | null = null;
  item13: KDZ_ShopItem | null = null;
  item14: KDZ_ShopItem | null = null;
  item15: KDZ_ShopItem | null = null;
  item16: KDZ_ShopItem | null = null;
  item17: KDZ_ShopItem | null = null;
  item18: KDZ_ShopItem | null = null;
  role0: KDZ_ShopRoleItem | null = null;
  role1: KDZ_ShopRoleItem | null = null;
  role2: KDZ_ShopRoleItem | null = null;
  priceBar: Prefab | null = null;
  priceBarParent: Node | null = null;
  /**
   * One window serves stations and roles alike; each touch fills it anew with init before show.
   */
  shopDesc: KDZ_ShopDesc | null = null;
  topNode: Node | null = null;
  infoBar: KDZ_InfoBar | null = null;
  topBar: KDZ_TopBar | null = null;
  wallNode: Node | null = null;
  /**
   * Markers of the wall's place at levels 2 and 3; just their x is used.
   */
  e13Level2Pos: Node | null = null;
  e13Level3Pos: Node | null = null;
  element14: KDZ_Element14 | null = null;
  /** Wired by the layout; nothing reads it. */
  smokeNode: Node | null = null;

  onLoad(): void {
    // Available before start has filled the items, so whoever finds the shop here may still find
    // it empty.
    Instance.Shop = this;
    const fit = GameCommon.getFitScale();
    this.topNode?.setScale(fit, fit);
    this.infoBar?.node.setScale(fit, fit);
    void AudioPlayer.playMusic("bgm/bgm_game", { bundle: GameDefine.BUNDLE_GAME });
    const scene = this.scene;
    if (scene) {
      Instance.adapterWidget(scene);
      // gameDir 1 mirrors the picture; KDZ_PriceBar flips its label to match, which keeps the
      // prices readable.
      scene.scaleX = GameData.Instance.gameDir === 1 ? -1 : 1;
    }
  }

  start(): void {
    if (this.shopDesc) this.shopDesc.node.active = false;
    this.initShopItems();
    this.initRoleItems();
    // Put off to the next scheduler run. With a day running, the bar gets the day's remaining
    // time, held at 0 or more; opened from the home there is no Game and the bar keeps its own
    // display.
    this.scheduleOnce(() => {
      const game = Instance.Game;
      if (game) this.topBar?.refreshTimeLabel(Math.max(0, game.gameTime));
    }, 0);
  }

  onDestroy(): void {
    // The check keeps a shop destroyed late from clearing the reference to one opened after it.
    if (Instance.Shop === this) Instance.Shop = null;
  }

  getItem(id: number): KDZ_ShopItem | null {
    // An id without a field, such as 1, and a slot left unwired both give null, which callers
    // skip.
    return (this as unknown as Record<ItemSlot, KDZ_ShopItem | null>)[`item${id}` as ItemSlot] ?? null;
  }

  createPriceBar(id: number, node: Node, onTouch: () => void): KDZ_PriceBar {
    if (!this.priceBar) throw new Error("KDZ_Shop: no price tag prefab");
    const tag = instantiate(this.priceBar);
    // Attached before init, because init sets a world position and that is converted through the
    // parent.
    tag.parent = this.priceBarParent ?? this.node;
    const bar = tag.getComponent(KDZ_PriceBar);
    if (!bar) throw new Error("KDZ_Shop: the price tag prefab has no KDZ_PriceBar");
    bar.init({ id, node, onTouch });
    return bar;
  }

  /**
   * Fills the window for a station. levels[level - 1] describes the upgrade from the current
   * level: the grill at level 1 reads levels[0], price 375, and at level 2 levels[1], price 2400.
   * Above maxLevel there is no next entry, so the last description is shown with price 0 and
   * nothing to pay.
   */
  onTouchShopItem(item: KDZ_ShopItem): void {
    const id = item.mId;
    const levels = ShopConfig.getShopConfig(id)?.levels ?? [];
    let key: string;
    let price = 0;
    let canPay = false;
    if (item.level > item.maxLevel) {
      key = levels[levels.length - 1]?.desc ?? "";
    } else {
      key = levels[item.level - 1]?.desc ?? "";
      price = levels[item.level - 1]?.price ?? 0;
      canPay = true;
      if (id === THIEF_GUARD) {
        canPay = false;
        if (!ShopConfig.getRoleUnlocked(1)) key = ShopConfig.THIEF_LOCKED_DESC;
      }
    }
    const desc = this.shopDesc;
    if (!desc) return;
    // The voice file is named by the untranslated key, the text by its translation. The price is
    // captured here, so paying charges the amount the window was opened with.
    desc.init({
      str: Main_i18nMgr.getLabel(key), audio: "upgrade/" + key, price, canPay,
      isTrying: Instance.getIsTrying(id), curVideoCount: GameData.Instance.getElementVideo(id),
      onPay: () => this._pay(item, price),
      onTrying: (reached) => this._trialWatched(item, reached),
    });
    desc.show();
  }

  /**
   * Roles are not for sale: the window gets no price and empty callbacks, and an unlocked role
   * shows its second description.
   */
  onTouchRoleItem(role: KDZ_ShopRoleItem): void {
    const rec = ShopConfig.getRoleConfig(role.mId);
    const desc = this.shopDesc;
    if (!rec || !desc) return;
    const key = ShopConfig.getRoleUnlocked(role.mId) ? rec.desc2 : rec.desc;
    desc.init({
      str: Main_i18nMgr.getLabel(key), audio: "upgrade/" + key, price: 0, canPay: false, isTrying: false,
      curVideoCount: 0, onPay: () => {}, onTrying: () => {},
    });
    desc.show();
  }

  private _pay(item: KDZ_ShopItem, price: number): void {
    // A false answer means nothing was taken, so the report, the sound and the upgrade below must
    // stay behind this check.
    if (!GameData.Instance.useMoney(price)) {
      void AudioPlayer.playGameSfx("game/snd_shop_no_money");
      this.checkPopAddCoin();
      return;
    }
    GoodsConfig.getInstance().assetsReportCost({
      source: AssetsSource.shop, action: AssetsAction.cost, goodsList: [{ goods: GoodsId.gold, num: price }],
    });
    void AudioPlayer.playGameSfx("game/snd_shop_buy");
    this.topBar?.costMoney(price);
    this.onUpgrade(item);
  }

  /**
   * The last video goes the same way as a purchase. An earlier one is counted and starts a trial
   * that leaves the saved level alone.
   */
  private _trialWatched(item: KDZ_ShopItem, reached: boolean): void {
    if (reached) { this.onUpgrade(item); return; }
    const id = item.mId;
    const data = GameData.Instance;
    data.addElementVideo(id);
    // Counted from the saved level, so trials do not add up: saved level 1 gives trial level 2
    // however often this runs.
    Instance.setTempLevel(id, data.getElementLevel(id) + 1);
    this.shopDesc?.hide();
    item.setLevel(data.getElementLevel(id));
    if (id === EXTENSION) this.onElement13Upgrade();
    if (id === DECOR) this.refreshElement14();
    this.infoBar?.refresh();
    // Sent after the trial level is stored, since a running day rebuilds the station on this
    // event.
    KQSDK.emit(GameEvent.ON_ELEMENT_LEVEL_CHANGE, id);
  }

  /**
   * Shared by purchases and the last trial video; it takes no coins itself.
   */
  onUpgrade(item: KDZ_ShopItem): void {
    const id = item.mId;
    const data = GameData.Instance;
    data.upgrade(id);
    // Dropped before the event, so listeners asking for the day level get the new saved one and
    // not an old trial.
    Instance.deleteTempLevel(id);
    KQSDK.emit(GameEvent.ON_ELEMENT_LEVEL_CHANGE, id);
    this.shopDesc?.hide();
    item.setLevel(data.getElementLevel(id));
    item.onUpgrade();
    // Taken after setLevel, so the burst lands on the picture of the new level.
    const pic = item.getCurNode();
    if (id === DECOR) {
      this.refreshElement14();
      const decor = this.element14?.node;
      // Bursts on the first five parts at most; without a decor node the list is empty.
      for (const part of decor ? decor.children.slice(0, 5) : []) this.showSmoke(part);
    } else {
      if (pic) this.showSmoke(pic);
      if (id === EXTENSION) this.onElement13Upgrade();
    }
    this.infoBar?.refresh();
  }

  /** The extension's wall slides to its place for the day level of station 13. */
  onElement13Upgrade(animate = true): void {
    const wall = this.wallNode;
    if (!wall) return;
    // The day level is used, so a trial moves the wall as well.
    const level = Instance.getTempLevel(EXTENSION);
    // Any other level, or a marker left unwired, keeps the wall where it stands.
    const target = level === 2 ? this.e13Level2Pos?.x ?? wall.x : level === 3 ? this.e13Level3Pos?.x ?? wall.x : wall.x;
    wall.stopAllActions();
    // On opening, the wall is placed directly, without sound or slide.
    if (!animate) { wall.x = target; return; }
    void AudioPlayer.playGameSfx("game/snd_shop_wall");
    tween(wall).to(1, { x: target }).start();
  }

  /** Coins short: the add-coin popup while today's add-coin videos last, else the toast. */
  checkPopAddCoin(): void {
    // A count equal to the limit already means the toast.
    if (GameData.Instance.addCoinDailyCount < GameConst.getInstance().daily_video_coin_limit) {
      void PanelManager.createAddCoin({ topBar: this.topBar });
    } else {
      KQSDK.showToast(Main_i18nMgr.getLabel("金币不足"));
    }
  }

  initShopItems(): void {
    const data = GameData.Instance;
    for (const id of ITEM_IDS) this.getItem(id)?.init({ id, level: data.getElementLevel(id) });
    this.refreshElement14();
    this.onElement13Upgrade(false);
  }

  initRoleItems(): void {
    // The place in the list is the role's id.
    [this.role0, this.role1, this.role2].forEach((role, id) => role?.init({ id }));
  }

  refreshElement14(): void {
    this.element14?.init({ level: Instance.getTempLevel(DECOR) });
  }

  /** A confetti burst on the node's place, given back to its pool 2 s later. */
  showSmoke(node: Node): void {
    const pool = ShopPool.Instance;
    // Without a pool there is no confetti, and the upgrade goes on as usual.
    if (!pool) return;
    const burst = pool.get("caidai");
    burst.parent = this.node;
    burst.setWorldPosition(node.getWorldPosition());
    const systems = burst.getComponentsInChildren(ParticleSystem);
    // A pooled burst has played before, so its systems are restarted.
    for (const ps of systems) ps.resetSystem();
    this.scheduleOnce(() => {
      for (const ps of systems) ps.stopSystem();
      // The pool is looked up again because it may have gone within the 2 s; the burst is then
      // destroyed.
      if (ShopPool.Instance) ShopPool.Instance.put(burst);
      else burst.destroy();
    }, CONFETTI_SECONDS);
  }

  buttonCallback(_event: unknown, data: string): void {
    // The build flag is tested here too, so calling this without the button gives no coins in a
    // release build.
    if (data !== "addCoin" || !__KDZ_DEV__) return;
    GameData.Instance.addMoney(1000);
    this.topBar?.refreshMoney();
  }
}

registerComponent("KDZ_Shop", KDZ_Shop);

/**
 * Adds the shop to DayParts for the type checker alone; nothing of it exists at run time.
 */
declare module "../game/KDZ_DayTypes" {
  interface DayParts {
    shop: KDZ_Shop;
  }
}
