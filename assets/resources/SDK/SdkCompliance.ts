/**
 * Compliance widgets of `BaseManager` (installed on its prototype): the publication-number strip, the
 * age badge with its notice dialog, the privacy icon, the agreement strip, and the face-check upload.
 */
import type { BaseManager } from "./BaseManager";
import { kormun_showLog as log } from "./SdkLog";
import { kormun_load, openSdkPrefab } from "./kormun_interface";
import { sdkHosts } from "./SdkSettings";
import { kormun_policyPages } from "./module/common/kormun_policyPages";
import { Component, Node, director, registerComponent } from "@engine/core";
import { Color } from "@engine/math";
import { SpriteFrame, type Texture2D, bundles } from "@engine/assets";
import { Button, Label, Sprite } from "@engine/ui";
import { createHttpRequest, sys, view } from "@engine/platform";
import { sdkFacade } from "./SdkAccess";
import { hostObject } from "./SdkRuntime";
import { callMethod, okStatus, parseRecord, refusedBody, safeCall, type LooseRecord } from "./SdkUtil";

/** Age code → years shown by the badge (codes not listed show 8). */
export const AGE_YEARS: Readonly<Record<number, number>> = { 2: 12, 3: 16, 4: 3, 5: 7, 6: 18 };
/** Ages that have no English badge. */
const NO_EN = new Set([3, 7, 18]);

const sceneScale = (): number => Number(sdkFacade()?._SceneScale) || 1;

/**
 * Life-cycle hook for SDK views: `enableCallBack` each time its node is enabled, `updateCallBack`
 * every frame with the frame time, `destroyCallBack` once when the node is destroyed. A throwing
 * callback is logged and does not stop the frame.
 */
export class kormun_baseNode extends Component {
  enableCallBack: (() => void) | null = null;
  updateCallBack: ((dt: number) => void) | null = null;
  destroyCallBack: (() => void) | null = null;
  onEnable(): void { safeCall(this.enableCallBack); }
  update(dt: number): void { if (this.updateCallBack) safeCall(this.updateCallBack, dt); }
  onDestroy(): void { const f = this.destroyCallBack; this.destroyCallBack = null; safeCall(f); }
}
registerComponent("kormun_baseNode", kormun_baseNode);

function hexColor(c: unknown): Color | null {
  return c instanceof Color ? c : Color.parseHex(c);
}

function imageNode(name: string, path: string, tint?: Color | null): Node {
  const n = new Node(name);
  const sp = n.addComponent(Sprite);
  if (tint) n.color = tint;
  kormun_load(path, (err, tex) => {
    if (err || !tex) { log("image load error", path, String(err)); return; }
    if (sp.isValid) sp.spriteFrame = SpriteFrame.fromTexture(tex as Texture2D);
  });
  return n;
}

/** Resources-bundle path of the badge image for an age code. */
export function ageBadgePath(code: number, chinese: boolean): string {
  const years = AGE_YEARS[code] ?? 8;
  return "SDK/module/ageAppropriate/age" + years + (chinese || NO_EN.has(years) ? "" : "en");
}

export const complianceOps = {
  /** The publication-number strip at the bottom of the window; a second call only hides the banner again. */
  showISBN(this: BaseManager, o: { color?: unknown; size?: number; bgOpacity?: number } = {}): void {
    const text = this._ISBN;
    if (!text || text === "\"\"") return;
    if (this._isbnNode?.isValid) { this.hideBanner(); return; }
    const scene = director.getScene();
    if (!scene) return;
    const win = view.getVisibleSize();
    const root = new Node("kormun_isbn_node");
    root.setAnchorPoint(0.5, 0);
    root.setPosition(win.width / 2, 0);
    scene.addChild(root, 99999);

    const size = Number(o?.size) || 16;
    const bg = new Node("bg");
    bg.setAnchorPoint(0.5, 0);
    bg.opacity = o?.bgOpacity ?? 100;
    const bgSprite = bg.addComponent(Sprite);
    bgSprite.sizeMode = "custom";
    root.addChild(bg);

    const ln = new Node("label");
    ln.setAnchorPoint(0.5, 0);
    ln.y = 10;
    const label = ln.addComponent(Label);
    label.fontSize = size;
    label.lineHeight = size + 2;
    label.horizontalAlign = "center";
    label.verticalAlign = "bottom";
    label.string = text;
    const tint = hexColor(o?.color);
    if (tint) ln.color = tint;
    ln.setScale(sceneScale(), sceneScale());
    root.addChild(ln);

    kormun_load("q_ad/oppo_native_insters_layerBg.png", (err, tex) => {
      if (err || !tex || !bgSprite.isValid) return;
      bgSprite.spriteFrame = SpriteFrame.fromTexture(tex as Texture2D);
      const h = ln.height * ln.scaleY;
      bg.setContentSize(win.width, h);
      setTimeout(() => { if (bg.isValid) bg.setContentSize(win.width, ln.height * ln.scaleY + 20); }, 100);
    });

    this.hideBanner();
    this._isbnNode = root;
    const hook = root.addComponent(kormun_baseNode);
    hook.destroyCallBack = () => {
      if (this._isbnNode === root) this._isbnNode = null;
      this.hideBanner();
      this.showBannerByBottom();
    };
  },

  /** The age badge on a node; a tap opens the age notice. */
  showAge(this: BaseManager, o: { node?: Node; size?: number } = {}): void {
    const node = o?.node;
    if (!node?.isValid || node.getChildByName("kormun_shiling")) return;
    const code = Number(globalThis.kormun_AgeAppropriate ?? 3);
    if (code === 0) { log("服务器关闭适龄显示 ", code); return; }
    const badge = new Node("kormun_shiling");
    badge.addComponent(Button);
    const sp = badge.addComponent(Sprite);
    node.addChild(badge);
    const chinese = globalThis.kormun?.Language_ch ?? sys.language === "zh";
    bundles.getBundle("resources")?.load(ageBadgePath(code, !!chinese), "SpriteFrame", (err: Error | null, f: SpriteFrame | null) => {
      if (err || !f) { log("age badge error", String(err)); return; }
      if (!badge.isValid) return;
      sp.spriteFrame = f;
      if (o.size) { sp.sizeMode = "custom"; badge.setContentSize(o.size, o.size); }
    });
    // One notice at a time: taps while it loads or stands open do nothing.
    let opening = false;
    let open: Node | null = null;
    badge.on("click", () => {
      if (opening || open?.isValid) return;
      const win = view.getVisibleSize();
      const path = "SDK/module/ageAppropriate/kormun_ageAppropriate" + (win.width > win.height ? "_heng" : "");
      opening = true;
      openSdkPrefab(path, { z: 99999, tag: "age notice error" }, (dlg) => { opening = false; open = dlg; }, () => { opening = false; });
    });
  },

  /** The privacy icon (not inside a sub-game, not when consent is not asked). */
  showUserAgreementSp(this: BaseManager, parent: Node): void {
    if (globalThis.kormun_SmallGamePath2 || this.isProtocol === 1 || !parent?.isValid) return;
    const icon = imageNode("kormun_ysxy", "native/ysxy.png");
    icon.addComponent(Button);
    icon.setPosition(0, 0);
    parent.addChild(icon);
    icon.on("click", () => {
      if (this.getSysPlatform() === 6) {
        callMethod(hostObject("hbs"), "openDeeplink", { uri: kormun_policyPages.huaweiPage("2") });
      } else callMethod(globalThis.kormun_interface, "showBodyYS");
    });
  },

  /** The two-link agreement strip. */
  showUserAgreement(this: BaseManager, o: { node?: Node; color?: unknown } = {}): void {
    const node = o?.node;
    if (globalThis.kormun_SmallGamePath2 || !node?.isValid) return;
    const tint = hexColor(o.color) ?? new Color(255, 255, 255, 255);
    const box = new Node("kormun_userAgreement");
    box.setScale(sceneScale(), sceneScale());
    box.y = this.isOpen("closeFeedback") ? 0 : -20;
    const bg = imageNode("userBg", "native/userBg.png", tint);
    bg.x = -72;
    const user = imageNode("user_1", "native/user_1.png", tint);
    const privacy = imageNode("user_2", "native/user_2.png", tint);
    privacy.x = 180;
    user.addComponent(Button);
    privacy.addComponent(Button);
    user.on("click", () => callMethod(globalThis.kormun_interface, "showBodyYS", "1"));
    privacy.on("click", () => callMethod(globalThis.kormun_interface, "showBodyYS"));
    box.addChild(bg);
    box.addChild(user);
    box.addChild(privacy);
    node.addChild(box);
  },

  /** Uploads image bytes for face detection; a 6 s watchdog reports a request that stalls or fails. */
  faceRecognition(this: BaseManager, bytes: ArrayBuffer | Uint8Array, success?: (r: LooseRecord) => void, failed?: (r: LooseRecord) => void): void {
    const xhr = createHttpRequest();
    let watchdog: ReturnType<typeof setTimeout> | null = null;
    let over = false;
    const stop = () => { if (watchdog) clearTimeout(watchdog); watchdog = null; };
    const arm = () => {
      stop();
      if (over) return;
      watchdog = setTimeout(() => { over = true; safeCall(failed, { readyState: xhr.readyState }); }, 6000);
    };
    try {
      xhr.open("POST", sdkHosts.admin + "/");
      this.setHttpHeader(xhr, false);
      xhr.timeout = 5000;
      xhr.onreadystatechange = () => arm();
      xhr.onload = () => {
        if (!okStatus(xhr.status)) return;
        stop();
        over = true;
        const text = xhr.responseText;
        if (refusedBody(text)) return;
        const j = parseRecord(text);
        if (!j) { log("faceRecognition reply", "not JSON"); return; }
        safeCall(success, j);
      };
      xhr.ontimeout = (ev) => { stop(); over = true; safeCall(failed, { readyState: xhr.readyState, err: ev }); };
      arm();
      xhr.send(bytes);
    } catch (e) {
      stop();
      log("faceRecognition error", String(e));
    }
  },
};

export type ComplianceOps = typeof complianceOps;
