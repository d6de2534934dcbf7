/**
 * The SDK's debug console: an invisible hot corner at the top left that opens, after a quick series of
 * taps, a panel listing the facade calls, the versions, and buttons to close, to show the online
 * switch data and to clear the list. `kormun_bossNode_prefab` builds its node tree.
 */
import { Component, Node, globalEvents, registerComponent } from "@engine/core";
import { Color } from "@engine/math";
import { Label, Sprite, Widget } from "@engine/ui";
import type { TouchEvent } from "@engine/input";
import { view } from "@engine/platform";
import { kormun_button, loadSdkFrame } from "./kormun_interface";
import { sdkFacade } from "./SdkAccess";
import { callMethod, currentOpenId, nowSec } from "./SdkUtil";


/** Taps on the hot corner that open the panel, and the window they must fall in (s). */
export const OPEN_TAPS = 5;
export const OPEN_WINDOW_S = 3;
/** Quick taps on the clear button that switch review mode off; each counts for this long (s). */
export const UNLOCK_TAPS = 5;
const UNLOCK_HOLD_S = 0.5;
const LINE_WIDTH = 300;
const SCROLL_TOP = -400;


export class BossKey_SDK extends Component {
  bossNode: Node | null = null;
  countClear = 0;
  mNode: Node | null = null;

  private _content: Node | null = null;
  private _scroll: Node | null = null;
  private _taps = 0;
  private _windowStart = nowSec();

  onLoad(): void {
    const corner = this.bossNode;
    if (corner) {
      const w = corner.getComponent(Widget) ?? corner.addComponent(Widget);
      w.isAlignTop = true;
      w.isAlignLeft = true;
      w.top = 0;
      w.left = 0;
      // The widget aligned when it was added, before these settings: align again with them.
      w.updateAlignment();
      corner.on("touchstart", (ev: TouchEvent) => { ev.passThrough = true; this._onCornerTap(); });
    }
    this._scroll = this.node.getChildByPath("node/node/ScrollView") ?? null;
    this._content = this.node.getChildByPath("node/node/ScrollView/view/content") ?? null;
    const sv = this._scroll;
    if (sv) {
      sv.on("touchstart", (ev: TouchEvent) => { ev.passThrough = true; });
      sv.on("touchmove", (ev: TouchEvent) => { if (this._content) this._content.y += ev.getDelta().y; });
      const clamp = () => {
        const c = this._content;
        if (c) c.y = Math.max(-c.height, Math.min(SCROLL_TOP, c.y));
      };
      sv.on("touchend", clamp);
      sv.on("touchcancel", clamp);
    }
    this._windowStart = nowSec();
  }

  update(): void {
    if (!this.mNode?.active) return;
    const s = Math.min(1, view.getVisibleSize().width / view.getDesignResolutionSize().width);
    this.node.setScale(s, s);
  }

  /** Appends one list line while the panel is open. */
  addTitle(text: string, color = "#FFFFFF"): void {
    if (!this.mNode?.active || !this._content) return;
    const line = new Node("line");
    line.setAnchorPoint(0, 0);
    line.setContentSize(LINE_WIDTH, 30);
    const l = line.addComponent(Label);
    l.fontSize = 25;
    l.lineHeight = 30;
    l.enableWrapText = true;
    l.overflow = "resize-height";
    l.horizontalAlign = "left";
    l.string = String(text ?? "");
    line.color = Color.parseHex(color) ?? new Color(255, 255, 255, 255);
    const c = this._content;
    line.y = -c.height - line.height;
    c.addChild(line);
    c.setContentSize(c.width, c.height + line.height);
  }

  closeCallBack(): void { if (this.mNode) this.mNode.active = false; }

  checkCallBack(): void {
    const p = sdkFacade()?.instance?._kormun_online_param;
    if (!p) return;
    globalThis.kormun_interface?.showLayer(JSON.stringify(p));
  }

  clearCallBack(): void {
    this.countClear += 1;
    this.scheduleOnce(() => { this.countClear = Math.max(0, this.countClear - 1); }, UNLOCK_HOLD_S);
    if (this.countClear >= UNLOCK_TAPS) {
      this.countClear = 0;
      const m = sdkFacade()?.instance;
      if (m) m.projectTestSwitch = false;
      this.addTitle("开启调试");
      return;
    }
    const c = this._content;
    if (!c) return;
    c.removeAllChildren();
    c.setContentSize(c.width, 0);
  }

  private _onCornerTap(): void {
    const now = nowSec();
    this._taps += 1;
    // A tap after the window has passed is not counted: it only starts a new window.
    if (now - this._windowStart > OPEN_WINDOW_S) {
      this._taps = 0;
      this._windowStart = now;
      return;
    }
    if (this._taps < OPEN_TAPS) return;
    globalEvents.emit("kormun_openBossKey");
    globalThis.kormun_showDebug = true;
    const version = this.node.getChildByPath("node/node/version")?.getComponent(Label);
    const m = sdkFacade()?.instance;
    if (version) version.string = " " + globalThis._SDKVersion + "/" + (m?.getVersion() ?? "");
    this._taps = 0;
    this._windowStart = now;
    if (this.mNode) this.mNode.active = true;
    const ids = JSON.stringify({ uuid: globalThis.Km_UserInfo?.getOpenUuid() ?? globalThis.openid_uuid ?? "", openid: currentOpenId() });
    callMethod(sdkFacade(), "setClipboardData", ids);
    callMethod(sdkFacade(), "showToast", "成功复制uuid");
    this.addTitle("后台：" + globalThis.kormun_loginUrl);
    if (m) m.projectTestSwitch = false;
  }
}
registerComponent("BossKey_SDK", BossKey_SDK);

function button(name: string, text: string, x: number, y: number, frame: string, onTap: () => void): Node {
  const b = kormun_button(name, text, { width: 120, height: 56, fontSize: 24, outline: 2 }, frame, onTap);
  b.setPosition(x, y);
  return b;
}

/**
 * Builds the console's tree for a root at the window's top left: hot corner "boss", panel "node/node"
 * (at the window's centre) with list, version and buttons.
 */
export function kormun_bossNode_prefab(): Node {
  const root = new Node("kormun_bossNode");
  const comp = root.addComponent(BossKey_SDK);
  const corner = new Node("boss");
  corner.setContentSize(100, 100);
  corner.setAnchorPoint(0, 1);
  root.addChild(corner);

  // The root sits at the window's top left: the panel's holder is placed at the window's centre.
  const win = view.getVisibleSize();
  const holder = new Node("node");
  holder.setPosition(win.width / 2, -win.height / 2);
  root.addChild(holder);
  const panel = new Node("node");
  panel.setContentSize(640, 600);
  panel.active = false;
  const bg = panel.addComponent(Sprite);
  bg.sizeMode = "custom";
  panel.opacity = 230;
  loadSdkFrame("debug/consoleBg", (e, f) => { if (!e && f && bg.isValid) bg.spriteFrame = f; });
  holder.addChild(panel);

  const sv = new Node("ScrollView");
  sv.setContentSize(600, 440);
  sv.y = -10;
  panel.addChild(sv);
  const viewNode = new Node("view");
  viewNode.setContentSize(600, 440);
  sv.addChild(viewNode);
  const content = new Node("content");
  content.setAnchorPoint(0, 1);
  content.setContentSize(600, 0);
  content.setPosition(-290, 210);
  viewNode.addChild(content);

  const version = new Node("version");
  version.addComponent(Label).fontSize = 22;
  version.y = 265;
  panel.addChild(version);

  panel.addChild(button("close", "关闭", -200, -260, "common/btnOrange", () => comp.closeCallBack()));
  panel.addChild(button("check", "参数", 0, -260, "common/btnGreen", () => comp.checkCallBack()));
  panel.addChild(button("clear", "清除", 200, -260, "common/btnGreen", () => comp.clearCallBack()));

  comp.bossNode = corner;
  comp.mNode = panel;
  return root;
}

globalThis.kormun_bossNode_prefab = kormun_bossNode_prefab;
