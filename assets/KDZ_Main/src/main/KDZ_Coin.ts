/**
 * The coin: a pooled spinning sprite that flies to a top bar's coin icon. `flyCoins` pays an amount
 * out as flying coins (one callback per landed coin); `grantCoins` credits a reward whole at once and
 * lets the flight only count the bar's label up, so leaving the scene mid-flight loses nothing.
 */
import { Component, type Node, director, registerComponent } from "@engine/core";
import { Prefab } from "@engine/assets";
import type { Animation } from "@engine/animation";
import { tween } from "@engine/tween";
import { GameDefine } from "../common/KDZ_GameDefine";
import { GameCommon } from "../common/KDZ_GameCommon";
import { AudioPlayer } from "../common/KDZ_AudioPlayer";
import { GoodsConfig, GoodsId, type AssetsAction, type AssetsSource } from "../common/KDZ_GoodsConfig";
import { GameData } from "../data/KDZ_GameData";
import type { KDZ_TopBar } from "./KDZ_TopBar";

const POOL_NAME = "commonCoin";
const PREFAB_URL = "{KDZ_Main}/prefab/item/coin";

export interface FlyCoinsOptions {
  /** Where the coins start. */
  from: Node | null;
  /** Where they fly to, as a rule a bar's `coinIcon`. */
  to: Node | null;
  /** Holder of the flying coins; default the scene's "Canvas". */
  parent?: Node | null;
  /** Whole money units to pay out. */
  value: number;
  /** The value of each landed coin. */
  onStep?: (value: number) => void;
}

export interface GrantCoinsOptions {
  from: Node | null;
  /** The bar that shows the coins arrive; none credits without a picture. */
  bar: KDZ_TopBar | null;
  parent?: Node | null;
  value: number;
  /** The asset-flow report of the gain. */
  source: AssetsSource;
  action: AssetsAction;
}

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;

export class KDZ_Coin extends Component {
  ani: Animation | null = null;
  /** Index into COIN_PRICE. */
  type = 0;
  aniNames: string[] = ["coin", "coin1", "coin2"];
  isFlying = false;
  /** Tap radius, half the node width. */
  raius = 0;
  /** Kept for the owner; the coin never calls it. */
  onTouch: (() => void) | null = null;

  static coinPrefab: Prefab | null = null;

  /** Settles the flight under way; a coin destroyed in flight (its holder gone) settles it too. */
  private _arrived: (() => void) | null = null;

  onDestroy(): void {
    this._settle();
  }

  static async getCoinPrefab(): Promise<Prefab> {
    const held = KDZ_Coin.coinPrefab;
    if (held && held.isValid) return held;
    const prefab = (await GameCommon.loadRes({ url: PREFAB_URL, type: Prefab })) as Prefab;
    prefab.addRef();
    KDZ_Coin.coinPrefab = prefab;
    return prefab;
  }

  /** A coin node from the pool "commonCoin". */
  static async createCoin(): Promise<Node> {
    const prefab = await KDZ_Coin.getCoinPrefab();
    return KQSDK.nodePoolManager.getPool(POOL_NAME, true, prefab)!.get()!;
  }

  /**
   * Pays `value` out as coins flying from `from` to `to`; `onStep` gets each coin's value as it
   * lands. Without a live source, target or holder the whole value goes to one `onStep` at once;
   * when the holder goes mid-payout, the coins in flight count as landed and what has not launched
   * yet goes to one `onStep`, so the values always add up and the promise settles.
   */
  static async flyCoins(options: FlyCoinsOptions): Promise<void> {
    const { from, to, value, onStep } = options;
    const holder = options.parent ?? director.getScene()?.getChildByName("Canvas") ?? null;
    if (!live(from) || !live(to) || !live(holder)) {
      onStep?.(value);
      return;
    }
    const kinds = GameCommon.caculateCoins(value);
    if (kinds.length === 0) return;
    const start = holder.convertToNodeSpaceAR(from.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const prefab = await KDZ_Coin.getCoinPrefab();
    const pool = KQSDK.nodePoolManager.getPool(POOL_NAME, true, prefab)!;
    const flights: Promise<void>[] = [];
    for (let i = 0; i < kinds.length; i++) {
      if (!holder.isValid) {
        const rest = kinds.slice(i).reduce((sum, k) => sum + GameDefine.COIN_PRICE[k], 0);
        onStep?.(rest);
        break;
      }
      const kind = kinds[i];
      const node = pool.get()!;
      node.setPosition(start.x, start.y);
      const coin = node.getComponent(KDZ_Coin)!;
      coin.init({ type: kind });
      holder.addChild(node);
      flights.push(coin.flyTo(to).then(() => {
        if (node.isValid) {
          node.stopAllActions();
          pool.put(node);
        }
        onStep?.(GameDefine.COIN_PRICE[kind]);
      }));
      // The gap between coins outlives the scene: a switch mid-payout ends it through the holder check.
      if (i < kinds.length - 1) await GameCommon.wait(Math.random() * 0.2);
    }
    await Promise.all(flights);
  }

  /**
   * A granted coin reward: credited whole with one `addMoney` and reported once, both now; then the
   * coins fly to the bar, which counts the amount up as they land.
   */
  static grantCoins(options: GrantCoinsOptions): Promise<void> {
    const { bar, value } = options;
    GameData.Instance.addMoney(value);
    GoodsConfig.getInstance().assetsReportOutput({
      source: options.source, action: options.action, goodsList: [{ goods: GoodsId.gold, num: value }],
    });
    if (!bar || !bar.isValid) return Promise.resolve();
    bar.holdMoney(value);
    return KDZ_Coin.flyCoins({
      from: options.from, to: bar.coinIcon, parent: options.parent, value,
      onStep: (v) => { if (bar.isValid) bar.releaseMoney(v); },
    });
  }

  /** Resets a coin for reuse. */
  init(options: { type: number; onTouch?: (() => void) | null }): void {
    const n = this.node;
    this.type = options.type;
    this.onTouch = options.onTouch ?? null;
    this.isFlying = false;
    n.stopAllActions();
    n.angle = 0;
    n.scale = 1;
    n.opacity = 255;
    this.raius = n.width / 2;
    this.setAniProgress(0);
    n.active = true;
  }

  /** Shows the clip of the coin's type at a progress 0..1. */
  setAniProgress(progress: number): void {
    if (this.ani) GameCommon.setAniByProgress(this.ani, progress, this.aniNames[this.type]);
  }

  /** The spinning look of a flying coin. */
  playFly(): void {
    const n = this.node;
    this.isFlying = true;
    n.angle = 90;
    n.stopAllActions();
    tween(n).repeatForever(tween(n).to(0.2, {}, { onUpdate: (_n, ratio) => this.setAniProgress(ratio) })).start();
  }

  private _settle(): void {
    const done = this._arrived;
    this._arrived = null;
    done?.();
  }

  /** Flies to the anchor of `target` (under `holder` when given), grows to 1.3, fades and clinks. */
  flyTo(target: Node | null, holder?: Node | null): Promise<void> {
    const n = this.node;
    this.playFly();
    if (live(holder)) {
      const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
      n.parent = holder;
      const p = holder.convertToNodeSpaceAR(w);
      n.setPosition(p.x, p.y);
    }
    if (!live(target) || !n.parent) return Promise.resolve();
    const from = { x: n.x, y: n.y };
    const to = n.parent.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const duration = Math.hypot(to.x - from.x, to.y - from.y) / Math.getRandom(500, 700);
    return new Promise((resolve) => {
      this._settle();
      this._arrived = resolve;
      GameCommon.timeProgress({
        node: n,
        duration,
        easing: "sineIn",
        onProgress: (f) => {
          n.setPosition(from.x + (to.x - from.x) * f, from.y + (to.y - from.y) * f);
          n.scale = 1 + 0.3 * f;
        },
        onEnd: () => {
          tween(n).to(0.1, { opacity: 0 }).call(() => {
            void AudioPlayer.playGameSfx("game/snd_coin_collect_1");
            this._settle();
          }).start();
        },
      });
    });
  }
}

registerComponent("KDZ_Coin", KDZ_Coin);
