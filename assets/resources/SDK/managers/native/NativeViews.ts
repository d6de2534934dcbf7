/**
 * What the native Android manager builds over the game's nodes: the shell's native ad laid over a node,
 * the embedded native-ad views drawn from the shell's ad data, the banner rule of those views, the
 * agreement strip and privacy icon, and the age badge read from the shell. Members of `NativeManager`,
 * installed on its prototype.
 */
import type { NativeManager } from "../NativeManager";
import { kormun_showLog as log } from "../../SdkLog";
import { kormun_load } from "../../kormun_interface";
import { complianceOps } from "../../SdkCompliance";
import { hideBannerWhileShown } from "../../SdkBannerHook";
import { SIG, parseShellJson, shellCall, spotsAdData } from "../../SdkBridge";
import type { NativeAdEmbedData } from "../oppo/OppoNative";
import { Color } from "@engine/math";
import { Node } from "@engine/core";
import { SpriteFrame, type Texture2D } from "@engine/assets";
import { Button, Sprite } from "@engine/ui";

type Rec = Record<string, unknown>;
type ViewFactory = (record: NativeAdEmbedData, options?: Rec) => unknown;
/**
 * Globals set outside this file. They are read when a method runs, so a view factory may be
 * assigned after this module loads; embedView logs and returns false while one is still absent.
 */
interface ViewGlobals {
  getNativeAd_small?: ViewFactory;
  getNativeAd_big?: ViewFactory;
  kormun_getNative_2?: ViewFactory;
  kormun_SmallGamePath2?: string;
  kormun_AgeAppropriate?: unknown;
  language?: string;
  kormun?: { Language_ch?: boolean };
  kormun_SdkManager?: { _SceneScale?: number };
}
const G = globalThis as unknown as ViewGlobals;
const GREY = { r: 46, g: 46, b: 46 };

/**
 * Builds a tinted picture node and returns it at once; the texture arrives later through
 * kormun_load, so callers can attach and place the node without waiting. With onTap the node also
 * becomes a button. A failed load leaves the node in place without a picture.
 */
function image(name: string, path: string, tint: Color, x: number, y: number, onTap?: () => void): Node {
  const n = new Node(name);
  const sp = n.addComponent(Sprite);
  n.color = tint;
  n.setPosition(x, y);
  kormun_load(path, (err, tex) => {
    if (err || !tex) { log("image load error", path, String(err)); return; }
    // The node may have been destroyed while the image was loading, so the sprite is checked
    // before it is written to.
    if (sp.isValid) sp.spriteFrame = SpriteFrame.fromTexture(tex as Texture2D);
  });
  if (onTap) {
    n.addComponent(Button);
    n.on("click", onTap);
  }
  return n;
}

/** Builds an embedded view under the options' node with a factory of the SDK's views. */
function embedView(m: NativeManager, name: string, factory: ViewFactory | undefined, record: NativeAdEmbedData, o: Rec): boolean {
  const parent = o.node;
  if (!(parent instanceof Node) || !parent.isValid) return false;
  // The child name is the duplicate guard: a second call on the same parent reports success and
  // keeps the view already there. This relies on the name given to the view below.
  if (parent.getChildByName(name)) return true;
  if (typeof factory !== "function") { log("原生视图不可用", name); return false; }
  const view = factory(record, o);
  if (!(view instanceof Node)) return false;
  view.name = name;
  // The banner rule is attached before the view joins the parent, so it is in place by the time
  // the view is shown.
  m.showNativeHideBanner(view);
  parent.addChild(view);
  return true;
}

export const nativeViewOps = {
  /** Asks the shell to lay its native ad over the node; closed again when the node goes. */
  addNativeAd(this: NativeManager, node?: Node | null, adtype = 0, pageType = "OTHER"): void {
    if (this.isShowPraise) { log("好评窗口不显示原生广告"); return; }
    if (!(node instanceof Node) || !node.isValid) return;
    // Shared by both hooks, so disabling the node closes the ad just as destroying it does. Both
    // can fire for one node, so closeSpotsAd may be called more than once.
    const close = () => { log("关闭插屏原生广告"); this.closeSpotsAd(); };
    const hook = node.addComponent("kormun_ondestroy") as unknown as { onDestroy: () => void; onDisable: () => void };
    hook.onDestroy = close;
    hook.onDisable = close;
    // An adtype that is not a number becomes 0 and an empty pageType becomes "OTHER", so the shell
    // gets usable values.
    shellCall("showSpotsAd", SIG.TAKES_STRING, spotsAdData(node, Number(adtype) || 0, String(pageType || "OTHER")));
  },

  /** The shell's current native ad as a record; an empty or incomplete answer keeps the previous one. */
  getNativeAdData(this: NativeManager): NativeAdEmbedData | null {
    const j = parseShellJson(shellCall("getNativeAdJson", SIG.STRING));
    const ok = (v: unknown) => typeof v === "string" && v !== "";
    // Title, description and image must all be non-empty strings. If one fails, nothing is
    // overwritten, and the return below hands out the earlier record, which can be null before the
    // first good answer.
    if (j && ok(j.title) && ok(j.desc) && ok(j.imgurl)) {
      this.nativeAdEmbedData = {
        title: String(j.title), desc: String(j.desc), iconUrlList: [], imgUrlList: [String(j.imgurl)],
        closeSize: this.spot_close_but_size, closeRange: this.spot_close_but_range, closeAlpha: this.spot_close_but_alpha,
        // The view reports through these callbacks, and the shell calls carry no ad id.
        reportAdShowCallBack: () => { shellCall("showNativeAd", SIG.VOID); },
        reportAdClickCallBack: () => { shellCall("onClickNativeAd", SIG.VOID); },
      };
    }
    return this.nativeAdEmbedData;
  },
  loadNativeAd(this: NativeManager): void { this.getNativeAdData(); },

  // The small and big views differ in name, factory and the advertId field; the checks and styling
  // are shared in _embedSized. The distinct names let one node hold both.
  showNativeAd_small(this: NativeManager, o: Rec = {}): boolean { return this._embedSized("showNativeAd_small", G.getNativeAd_small, o, false); },
  showNativeAd_big(this: NativeManager, o: Rec = {}): boolean { return this._embedSized("showNativeAd_big", G.getNativeAd_big, o, true); },

  _embedSized(this: NativeManager, name: string, factory: ViewFactory | undefined, o: Rec, big: boolean): boolean {
    // The shell is asked before any check, so the manager's record may be refreshed even when no
    // view is built.
    const record = this.getNativeAdData() as NativeAdEmbedData | null;
    if (!record || !(o?.node instanceof Node) || !o.node.isValid || !this.canShowNativeAd) return false;
    // Checked here as well as in embedView so that a repeated call leaves the record's styling
    // untouched.
    if (o.node.getChildByName(name)) return true;
    // Writes into the manager's own record, not a copy, so these values stay on it until a new
    // shell answer replaces the object or the next call overwrites them. Missing or non-numeric
    // insets become 0, and missing label colours become GREY.
    Object.assign(record, {
      insetTop: Number(o.insetTop) || 0, insetBottom: Number(o.insetBottom) || 0, insetLeft: Number(o.insetLeft) || 0,
      insetRight: Number(o.insetRight) || 0, bgPath: o.bgPath, adPath: "q_ad/nativeEmbedAdBottom.png", bgOpacity: 255,
      bgColor: { r: 255, g: 255, b: 255 }, titleLabelColor: o.titleColor ?? GREY, descLabelColor: o.descColor ?? GREY, scale: o.scale,
    });
    if (big) record.advertId = o.advertId;
    return embedView(this, name, factory, record, o);
  },

  showNativeAd_2(this: NativeManager, o: Rec = {}): boolean {
    const record = this.getNativeAdData() as NativeAdEmbedData | null;
    // One picture of either kind is enough. Unlike the sized views, this one does not look at
    // canShowNativeAd and adds no styling to the record.
    if (!record || !(record.imgUrlList.length || record.iconUrlList.length)) return false;
    return embedView(this, "showNativeAd_2", G.kormun_getNative_2, record, o ?? {});
  },

  showNativeHideBanner(this: NativeManager, view?: Node | null): void {
    // The banner and more-game states are sampled now, at the moment of the call, while showBanner
    // is a closure run later by the hook.
    hideBannerWhileShown(view, { hadBanner: this._showBanner, hadMore: !!this.moreGameBanner?.isValid, showBanner: () => this.showBanner(false) });
  },

  /** The agreement strip: user agreement, privacy policy and feedback, from the shell's pages. */
  showUserAgreement(this: NativeManager, o: { node?: Node; color?: unknown } = {}): void {
    const parent = o?.node;
    // The strip needs the Chinese language flag and a live parent, and is skipped when
    // kormun_SmallGamePath2 is set.
    if (G.kormun_SmallGamePath2 || !G.kormun?.Language_ch || !(parent instanceof Node) || !parent.isValid) return;
    // A Color is used as given, anything else is parsed as hex, and white is the fallback when
    // parsing yields nothing.
    const tint = (o.color instanceof Color ? o.color : Color.parseHex(o.color)) ?? new Color(255, 255, 255, 255);
    const noFeedback = this.isOpen("closeFeedback");
    const box = new Node("kormun_userAgreement");
    const scale = Number(G.kormun_SdkManager?._SceneScale) || 1;
    box.setScale(scale, scale);
    // With feedback there are two rows, the agreements at y -20 and feedback at y 20. Without it
    // the single row is centred at 0.
    const low = noFeedback ? 0 : -20;
    // Returns a tap handler bound to its page number, so the two agreement buttons share one shell
    // call.
    const protocol = (page: number) => () => { shellCall("startProtocol", SIG.TAKES_INT, page); };
    box.addChild(image("userBg", "native/userBg.png", tint, -72, low));
    box.addChild(image("user_1", "native/user_1.png", tint, 0, low, protocol(0)));
    box.addChild(image("user_2", "native/user_2.png", tint, 180, low, protocol(1)));
    if (!noFeedback) {
      box.addChild(image("userBg_2", "native/userBg_2.png", tint, -72, 20));
      box.addChild(image("user_3", "native/user_3.png", tint, 150, 20, () => { shellCall("setFeedback", SIG.VOID); }));
    }
    // Attached last, once the box is scaled and has all its children. Nothing here checks for an
    // earlier strip, so calling twice on one node adds two.
    parent.addChild(box);
  },

  /** The privacy icon that opens the shell's privacy page. */
  showUserAgreementSp(this: NativeManager, parent?: Node | null): void {
    // An isProtocol of 1 suppresses the icon, as does a set kormun_SmallGamePath2.
    if (G.kormun_SmallGamePath2 || this.isProtocol === 1 || !(parent instanceof Node) || !parent.isValid) return;
    const path = G.language === "en" ? "native/ysxy_en.png" : "native/ysxy.png";
    const icon = image("kormun_ysxy", path, new Color(255, 255, 255, 255), 0, 0, () => { shellCall("startProtocol", SIG.TAKES_INT, 1); });
    parent.addChild(icon);
  },

  /** The age badge from the shell's age code (0 counts as 3; 100 shows none). */
  showAge(this: NativeManager, o?: { node?: Node; size?: number }): void {
    if (!o?.node?.isValid || o.node.getChildByName("kormun_shiling")) return;
    const code = this.isOpenInt("AgeAppropriate") || 3;
    // The code is published before the 100 check, so the global holds 100 even when no badge is
    // drawn.
    G.kormun_AgeAppropriate = code;
    if (code === 100) { log("服务器关闭适龄显示"); return; }
    // The shared badge code runs with this manager as its `this`, so it works on the manager's
    // state.
    complianceOps.showAge.call(this, o);
  },
};

export type NativeViewOps = typeof nativeViewOps;
