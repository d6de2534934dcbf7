/**
 * The strip at the top of the money screens: day, shift time (red, ticking and with its warning in
 * the last 10 seconds), money, the floating cost when money is spent, and the plus button that opens
 * the add-coin popup. Coins still flying to the bar are held back from the money shown until they land.
 */
import { Component, type Node, NodeEvent, instantiate, registerComponent } from "@engine/core";
import { Color } from "@engine/math";
import { tween } from "@engine/tween";
import type { Label } from "@engine/ui";
import { GameEvent } from "../common/KDZ_GameDefine";
import { GameCommon } from "../common/KDZ_GameCommon";
import { AudioPlayer } from "../common/KDZ_AudioPlayer";
import { PanelManager } from "../common/KDZ_PanelManager";
import { Main_i18nMgr } from "../common/i18n/Main_i18nMgr";
import { GameData } from "../data/KDZ_GameData";

const WARN_SECONDS = 10;
const WARN_COLOR = Color.fromHex("#ff4a3d");

export class KDZ_TopBar extends Component {
  dayLabel: Label | null = null;
  timeLabel: Label | null = null;
  moneyLabel: Label | null = null;
  /** Template of the floating cost text; copied for each effect, never shown itself. */
  costEffect: Label | null = null;
  /** Where every coin flight to this bar ends. */
  coinIcon: Node | null = null;
  refreshOnLoad = true;
  /** Marker shown and blinking while 10 s or less remain. */
  timeWarn: Node | null = null;

  /** The bars that have started and are not destroyed yet, in start order. */
  static readonly bars: KDZ_TopBar[] = [];

  /** Coins already credited but still in flight to this bar. */
  private _held = 0;
  /** The whole second and the text the time label was last given here. */
  private _shownWhole = NaN;
  private _shownText = "";

  /** The newest live bar, or null. */
  static getCurBar(): KDZ_TopBar | null {
    const list = KDZ_TopBar.bars;
    return list.length ? list[list.length - 1] : null;
  }

  onLoad(): void {
    if (this.costEffect) this.costEffect.node.active = false;
    const add = this.node.getChildByName("addButton");
    add?.on(NodeEvent.TOUCH_START, () => GameCommon.touchFeedback(add), this);
    add?.on(NodeEvent.TOUCH_END, this._onAddCoin, this);
  }

  start(): void {
    KDZ_TopBar.bars.push(this);
    KQSDK.on("debugAddMoney", () => this.refreshMoney(), this);
    KQSDK.on("debugRefreshTime", () => this.refreshDay(), this);
    KQSDK.on(GameEvent.REFRESH_MONEY, () => this.refreshMoney(), this);
    // Whatever changes the money (a purchase, a reward, the day's takings), the balance follows.
    KQSDK.on(GameEvent.ON_MONEY_CHANGE, () => this.refreshMoney(), this);
    KQSDK.on(GameEvent.COST_MONEY, (amount: unknown) => this.costMoney(Number(amount)), this);
    const warn = this.timeWarn;
    if (warn) {
      tween(warn).repeatForever(tween(warn).to(0.5, { opacity: 50 }).to(0.5, { opacity: 255 })).start();
      warn.active = false;
    }
    if (this.refreshOnLoad) {
      this.refreshDay();
      this.refreshMoney();
      this.refreshTimeLabel(GameData.Instance.getTimeByDay());
    }
  }

  onDestroy(): void {
    const i = KDZ_TopBar.bars.indexOf(this);
    if (i >= 0) KDZ_TopBar.bars.splice(i, 1);
    KQSDK.off(this);
  }

  /** Shows a remaining shift time in seconds; colour, tick and warning change only with the text. */
  refreshTimeLabel(seconds: number): void {
    const label = this.timeLabel;
    if (!label) return;
    const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    // The text changes once a second: the frames between keep it without formatting it again.
    const whole = Math.floor((s * 1000) / 1000);
    if (whole === this._shownWhole && label.string === this._shownText) return;
    const text = GameCommon.formatTime(s * 1000);
    this._shownWhole = whole;
    this._shownText = text;
    if (text === label.string) return;
    label.string = text;
    const warn = s <= WARN_SECONDS;
    label.node.color = warn ? WARN_COLOR : Color.WHITE;
    if (warn) void AudioPlayer.playGameSfx("game/snd_timer_a1");
    if (this.timeWarn) this.timeWarn.active = warn;
  }

  refreshDay(day: number = GameData.Instance.level): void {
    if (this.dayLabel) this.dayLabel.string = Main_i18nMgr.getLabel("第x天", [day]);
  }

  /** The balance, less the coins still flying here. */
  refreshMoney(): void {
    if (this.moneyLabel) this.moneyLabel.string = String(GameData.Instance.money - this._held);
  }

  /** Holds back an amount already credited until its coins land (`releaseMoney`). */
  holdMoney(amount: number): void {
    this._held += Math.max(0, amount);
    this.refreshMoney();
  }

  /** Counts landed coins into the money shown. */
  releaseMoney(amount: number): void {
    this._held = Math.max(0, this._held - Math.max(0, amount));
    this.refreshMoney();
  }

  /** Floats "-amount" from the money label: in and down, then right and out; the money text updates at once. */
  costMoney(amount: number): void {
    this.refreshMoney();
    const template = this.costEffect;
    const money = this.moneyLabel;
    if (!template || !money) return;
    const effect = instantiate(template.node);
    const at = this.node.convertToNodeSpaceAR(money.node.convertToWorldSpaceAR({ x: 0, y: 0 }));
    effect.getComponent<Label>("Label")!.string = "-" + amount;
    effect.setPosition(at.x, at.y);
    effect.opacity = 0;
    effect.active = true;
    this.node.addChild(effect);
    tween(effect)
      .to(0.2, { opacity: 255, y: at.y - 45 })
      .call(() => {
        tween(effect).delay(0.7).to(0.3, { opacity: 0 }).start();
        tween(effect).to(1, { x: at.x + 100 }, { easing: "sineOut" }).call(() => effect.destroy()).start();
      })
      .start();
  }

  private _onAddCoin(): void {
    void PanelManager.createAddCoin({ topBar: this });
  }
}

registerComponent("KDZ_TopBar", KDZ_TopBar);
