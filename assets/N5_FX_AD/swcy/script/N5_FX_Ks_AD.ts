/**
 * The Kuaishou add-to-desktop and set-as-common-use buttons of a scene: shown only on Kuaishou while
 * the platform says they can still act; each one's first success grants a one-time coin reward
 * (stored per Kuaishou app id), after which the button shows its plain icon without the coin badge.
 * The buttons (prefab "N5_FX_AD/swcy/ks_buttons") and the confirm panel's prefab are loaded only on
 * Kuaishou, into the scene's `column`, so other hosts never fetch them or their art.
 */
import { Component, registerComponent, director, instantiate, type Node } from "@engine/core";
import type { Prefab } from "@engine/assets";
import { OS, sys } from "@engine/platform";
import { Button, Label } from "@engine/ui";
import { sdkFacade } from "@resources/SDK/SdkAccess";
import { Userdefault } from "@resources/SDK/Userdefault";
import { N5_FX_commonFun } from "./N5_FX_commonFun";
import { N5_FX_GameConst } from "./N5_FX_GameConst";

interface KsRuntime { checkCommonUse?(o: { success?(r: unknown): void; fail?(e: unknown): void }): void }

const appId = () => String((globalThis as { kuaishou_AppId?: unknown }).kuaishou_AppId ?? "");
/** Storage keys of the taken rewards. */
const swcyKey = () => "swcy_" + appId();
const tjzmKey = () => "tjzm_" + appId();

const isIos = () => sys.os === OS.IOS;
const onKuaishou = () => {
  try { return sdkFacade()?.getSysPlatformName?.() === "kuaishou"; } catch { return false; }
};

/** The confirm panel's and the buttons' prefabs in this bundle. */
const PANEL_PATH = "swcy/panel_swcy";
const BUTTONS_PATH = "swcy/ks_buttons";

export class N5_FX_Ks_AD extends Component {
  /** The confirm panel prefab "N5_FX_AD/swcy/panel_swcy", once loaded (on Kuaishou only). */
  panel_swcy: Prefab | null = null;
  /** The scene's node the buttons go into. */
  column: Node | null = null;
  /** 添加桌面(非带金币样式) */
  node_tjzm: Node | null = null;
  /** 设为常用(非带金币样式) */
  node_swcy: Node | null = null;

  onLoad(): void {
    N5_FX_commonFun.loadSwcyNode(this.panel_swcy);
    N5_FX_commonFun.swcy_Ks_AD = this;
    if (!onKuaishou()) return;
    if (!this.panel_swcy) {
      N5_FX_commonFun.loadPrefab(PANEL_PATH, (prefab) => {
        if (!this._current()) return;
        this.panel_swcy = prefab;
        N5_FX_commonFun.loadSwcyNode(prefab);
      });
    }
    N5_FX_commonFun.loadPrefab(BUTTONS_PATH, (prefab) => {
      if (this._current() && this.column?.isValid) this._putButtons(instantiate(prefab));
    });
  }

  private _current(): boolean { return this.isValid && N5_FX_commonFun.swcy_Ks_AD === this; }

  /** Moves the prefab's two buttons into the column, hooks their taps up and sets each one's state. */
  private _putButtons(made: Node): void {
    const column = this.column!;
    for (const b of [...made.children]) b.setParent(column);
    made.destroy();
    const hook = (name: string, handler: string) => {
      const button = column.getChildByName(name);
      button?.getComponent(Button)?.clickEvents.push({ target: this.node, component: "N5_FX_Ks_AD", handler, customEventData: "" });
      return button?.children[0] ?? null;
    };
    this.node_tjzm = hook("game_icon_tjzm", "clicktjzmBtn");
    this.node_swcy = hook("game_icon_swcy", "clickswcyBtn");
    const consts = N5_FX_GameConst.getInstance();
    this._showAmount(this.node_tjzm, consts.tianjiazhuomian_coin);
    this._showAmount(this.node_swcy, consts.sheweichangyong_coin);
    this.checkHasCommonUse();
    this.checkHasInstalled();
  }

  onDestroy(): void {
    if (N5_FX_commonFun.swcy_Ks_AD === this) N5_FX_commonFun.swcy_Ks_AD = null;
  }

  checkHasCommonUse(): void {
    const button = this.node_swcy?.parent ?? null;
    if (!onKuaishou()) { if (button) button.active = false; return; }
    const ks = (globalThis as { ks?: KsRuntime }).ks;
    if (typeof ks?.checkCommonUse === "function") {
      const show = (on: boolean) => { if (button?.isValid) button.active = on; };
      try {
        ks.checkCommonUse({
          success: (r) => show((r as { isCommonUse?: unknown } | null)?.isCommonUse !== true),
          fail: () => show(true),
        });
      } catch { show(true); }
    }
    this.changeSpriteState(swcyKey());
  }

  checkHasInstalled(): void {
    const button = this.node_tjzm?.parent ?? null;
    if (!onKuaishou()) { if (button) button.active = false; return; }
    sdkFacade()?.hasInstalled?.((installed: boolean) => {
      if (!isIos() && button?.isValid) button.active = !installed;
    });
    this.changeSpriteState(tjzmKey());
  }

  /** Add-to-desktop tap; on iOS the reward comes with the tap, whatever the shortcut's outcome. */
  clicktjzmBtn(ev?: { currentTarget?: Node | null } | null): void {
    const button = ev?.currentTarget ?? this.node_tjzm?.parent ?? null;
    const coins = N5_FX_GameConst.getInstance().tianjiazhuomian_coin;
    sdkFacade()?.installShortcut?.((ok: boolean) => {
      if (!ok) return;
      if (button?.isValid) button.active = false;
      this._grantOnce(tjzmKey(), coins);
    });
    if (isIos()) this._grantOnce(tjzmKey(), coins);
  }

  /** Set-as-common-use tap: opens the confirm panel in the running scene. */
  clickswcyBtn(): void {
    const com = N5_FX_commonFun.swcy_com;
    const scene = director.getScene();
    if (!com || !com.isValid || !scene) return;
    if (com.node.parent !== scene) com.node.setParent(scene);
    com.showView();
  }

  /** The confirmed request. */
  clickswcyBtn1(): void {
    const button = this.node_swcy?.parent ?? null;
    const coins = N5_FX_GameConst.getInstance().sheweichangyong_coin;
    sdkFacade()?.addCommonUse?.((ok: boolean) => {
      if (!ok) return;
      if (button?.isValid) button.active = false;
      this._grantOnce(swcyKey(), coins);
    });
  }

  /** A taken reward shows the plain icon in place of the coin style. */
  changeSpriteState(key: string): void {
    if (!Userdefault.getBoolForKey(key, false)) return;
    const plain = key === tjzmKey() ? this.node_tjzm : key === swcyKey() ? this.node_swcy : null;
    if (!plain || !plain.isValid) return;
    plain.active = true;
    const coinStyle = plain.parent?.children[1];
    if (coinStyle) coinStyle.active = false;
  }

  /** Stores the flag first, so a second answer or tap never pays again; the coins survive a scene change. */
  private _grantOnce(key: string, coins: number): void {
    if (Userdefault.getBoolForKey(key, false)) return;
    Userdefault.setBoolForKey(key, true);
    N5_FX_commonFun.getInstance().setCoinFun(coins);
    if (this.isValid) this.changeSpriteState(key);
  }

  private _showAmount(plain: Node | null, coins: number): void {
    const label = plain?.parent?.children[1]?.getChildByName("label_sc_num")?.getComponent(Label);
    if (label) label.string = coins + "奖励";
  }
}

registerComponent("N5_FX_Ks_AD", N5_FX_Ks_AD);
