/**
 * Screen recording, sharing and images of the Douyin manager: the game recorder with its record button
 * and the share-video dialog, the share of a recorded clip and of the game, screenshots, saving the
 * screen area under a node to the album, pictures from the camera or the album, and file reads.
 * Members of `JinRiTouTiaoManager`, installed on its prototype.
 */
import type { JinRiTouTiaoManager } from "../JinRiTouTiaoManager";
import { kormun_showLog as log } from "../../SdkLog";
import { sdkFacade } from "../../SdkAccess";
import { hostObject } from "../../SdkRuntime";
import { hostRuntime } from "../../SdkHostApi";
import { callMethod, safeCall, type LooseRecord } from "../../SdkUtil";
import { Node, director } from "@engine/core";
import { Sprite } from "@engine/ui";
import { SpriteFrame, bundles, type Asset, type Texture2D } from "@engine/assets";
import { view } from "@engine/platform";

/** Share-video result codes. */
export const SHARE_VIDEO = { FAILED: 0, SHARED: 1, TOO_SHORT: 2, NO_VIDEO: 3, TOO_SOON: 4 } as const;

type CodeCallback = (code?: number) => void;
type Rec = LooseRecord;

interface MediaGlobals {
  kormun_tt_liPingPrefab?: () => Node;
  kormun_tt_ShareDialogPrefab?: () => Node;
}
const G = globalThis as unknown as MediaGlobals;
const tt = hostRuntime("tt");

/** The game canvas the runtime hands a mini-game (its pixel size and temporary files). */
interface GameCanvas {
  width?: number;
  height?: number;
  toTempFilePath?(o: Rec): void;
}
const gameCanvas = (): GameCanvas | null => (hostObject("canvas") as GameCanvas | undefined) ?? null;

const randomOf = (list: unknown[]): string => (list.length ? String(list[Math.floor(Math.random() * list.length)] ?? "") : "");

/** The canvas-pixel rectangle of the screen area under a node (for the album). */
export function nodeCanvasRect(node: Node, canvasW: number, canvasH: number): { x: number; y: number; width: number; height: number } {
  const tl = node.convertToWorldSpaceAR({ x: -node.width / 2, y: node.height / 2 });
  const br = node.convertToWorldSpaceAR({ x: node.width / 2, y: -node.height / 2 });
  const win = view.getVisibleSize();
  return {
    x: (tl.x / win.width) * canvasW,
    y: (1 - tl.y / win.height) * canvasH,
    width: (Math.abs(br.x - tl.x) / win.width) * canvasW,
    height: (Math.abs(br.y - tl.y) / win.height) * canvasH,
  };
}

export const ttMediaOps = {
  getLupinEnabled(this: JinRiTouTiaoManager): boolean { return tt.has("getGameRecorderManager"); },

  beginLuPing(this: JinRiTouTiaoManager, duration = 300, callback?: CodeCallback): void {
    this.stopLuPing();
    this.shareCallBack = typeof callback === "function" ? callback : null;
    if (!this.recorderVD) {
      const rec = tt.call("getGameRecorderManager") as Rec | undefined;
      if (!rec || typeof rec !== "object") { log("录屏不可用"); return; }
      this.recorderVD = rec;
      callMethod(rec, "onStart", () => safeCall(this.shareCallBack));
      callMethod(rec, "onError", (e: { errMsg?: string }) => log("录屏错误", String(e?.errMsg ?? "")));
      callMethod(rec, "onInterruptionBegin", () => log("录屏中断"));
      callMethod(rec, "onInterruptionEnd", () => log("录屏中断结束"));
      callMethod(rec, "onStop", (r: { videoPath?: string }) => {
        const btn = this.luPingNode;
        if (btn?.isValid) callMethod(btn.getComponent("kormun_tt_luPing"), "stop");
        this.vdPath = String(r?.videoPath ?? "");
      });
    }
    callMethod(this.recorderVD, "start", { duration });
  },

  pauseLuPing(this: JinRiTouTiaoManager): void { callMethod(this.recorderVD, "pause"); },
  resumeLuPing(this: JinRiTouTiaoManager): void { callMethod(this.recorderVD, "resume"); },
  stopLuPing(this: JinRiTouTiaoManager, _flag?: boolean): void {
    try { callMethod(this.recorderVD, "stop"); } catch (e) { log("stopLuPing error", String(e)); }
  },

  addLuPingBtn(this: JinRiTouTiaoManager, o: { node?: Node; x?: number; y?: number; color?: string; callBack?: CodeCallback } = {}): void {
    const parent = o?.node ?? director.getScene()?.getChildByName("Canvas") ?? null;
    const make = G.kormun_tt_liPingPrefab;
    if (!parent || typeof make !== "function") { log("录屏按钮不可用"); return; }
    const btn = make();
    this.luPingNode = btn;
    btn.setPosition(o?.x ?? 0, o?.y ?? 0);
    const comp = btn.getComponent("kormun_tt_luPing");
    callMethod(comp, "setColor", o?.color ?? "black");
    if (o?.callBack) callMethod(comp, "setData", o.callBack);
    parent.addChild(btn);
  },

  shareVd(this: JinRiTouTiaoManager, callback?: CodeCallback): void {
    if (!this.vdPath) { log("没有录屏视频"); safeCall(callback, SHARE_VIDEO.NO_VIDEO); return; }
    const template = randomOf(this._shareVideoTemplateId);
    tt.call("shareAppMessage", {
      query: "shareId=" + template,
      templateId: template,
      channel: "video",
      extra: { videoPath: this.vdPath, videoTopics: this.shareVideoTopics, hashtag_list: this.shareVideoTopics },
      success: () => {
        if (typeof callback !== "function") return;
        this.vdPath = "";
        safeCall(callback, SHARE_VIDEO.SHARED);
      },
      fail: (e: { errMsg?: string }) => safeCall(callback, String(e?.errMsg ?? "").includes("short") ? SHARE_VIDEO.TOO_SHORT : SHARE_VIDEO.FAILED),
    });
  },

  share(this: JinRiTouTiaoManager): void {
    tt.call("shareAppMessage", { templateId: randomOf(this._shareVideoTemplateId) });
  },

  showShareVideoDialog(this: JinRiTouTiaoManager, callback?: CodeCallback): void {
    const t = Date.now() / 1000;
    if (t - this._preShareVideoTime < this._shareVideoIntervalTime) { safeCall(callback, SHARE_VIDEO.TOO_SOON); return; }
    const scene = director.getScene();
    const make = G.kormun_tt_ShareDialogPrefab;
    if (!scene || typeof make !== "function") { log("分享弹窗不可用"); return; }
    this._preShareVideoTime = t;
    const dialog = make();
    const win = view.getVisibleSize();
    dialog.setPosition(win.width / 2, win.height / 2);
    dialog.callFun = callback;
    scene.addChild(dialog, 99999);
  },

  getScreenshot(this: JinRiTouTiaoManager): Node {
    const node = new Node("kormun_screenshot");
    const canvas = gameCanvas();
    const win = view.getVisibleSize();
    callMethod(canvas, "toTempFilePath", {
      x: 0, y: 0, width: canvas?.width ?? 0, height: canvas?.height ?? 0, destWidth: win.width, destHeight: win.height,
      success: (r: { tempFilePath?: string }) => {
        bundles.loadRemote<Texture2D>(String(r?.tempFilePath ?? ""), { ext: "png" }, (err, tex) => {
          if (err || !tex || !node.isValid) { log("截图加载失败", String(err ?? "")); return; }
          node.addComponent(Sprite).spriteFrame = SpriteFrame.fromTexture(tex);
        });
      },
      fail: (e: unknown) => log("截图失败", JSON.stringify(e ?? null)),
    });
    return node;
  },

  saveImageToPhotosAlbum(this: JinRiTouTiaoManager, o: { node?: Node } = {}): void {
    const node = o?.node;
    const canvas = gameCanvas();
    const toast = (ok: boolean) => callMethod(sdkFacade(), "showToast", ok ? globalThis.TipsString?.getSuccessStr() : globalThis.TipsString?.getFailStr());
    if (!node?.isValid || !canvas) { log("保存图片参数错误"); return; }
    const rect = nodeCanvasRect(node, Number(canvas.width) || 0, Number(canvas.height) || 0);
    callMethod(canvas, "toTempFilePath", {
      ...rect, destWidth: rect.width, destHeight: rect.height,
      success: (r: { tempFilePath?: string }) => tt.call("saveImageToPhotosAlbum", {
        filePath: String(r?.tempFilePath ?? ""), success: () => toast(true), fail: () => toast(false),
      }),
      fail: () => toast(false),
    });
  },

  showCamera(this: JinRiTouTiaoManager, o: Rec = {}): void { this._chooseImage(o, "camera"); },
  showPhotoAlbum(this: JinRiTouTiaoManager, o: Rec = {}): void { this._chooseImage(o, "album"); },

  _chooseImage(this: JinRiTouTiaoManager, o: Rec, source: "camera" | "album"): void {
    const opts = o && typeof o === "object" ? o : {};
    opts.sourceType = [source];
    tt.call("chooseImage", {
      count: opts.count,
      sourceType: [source],
      quality: opts.quality === 1 ? 80 : 100,
      success: (r: { tempFilePaths?: string[] }) => safeCall(opts.callFun, { uri: r?.tempFilePaths?.[0] }),
      fail: (e: unknown) => safeCall(opts.callFun, { err: e ?? {} }),
    });
  },

  savePhotoAlbum(this: JinRiTouTiaoManager, path: string, callback?: (r: Rec) => void): void {
    tt.call("saveImageToPhotosAlbum", {
      filePath: path,
      success: () => safeCall(callback, {}),
      fail: (e: { errMsg?: string }) => safeCall(callback, { err: e?.errMsg ?? "saveImageToPhotosAlbum:fail" }),
    });
  },

  readFile(this: JinRiTouTiaoManager, o: { url?: string; isString?: boolean; success?: (d: unknown) => void; fail?: () => void; complete?: () => void } = {}): void {
    const fs = tt.call("getFileSystemManager") as Rec | undefined;
    if (!fs || typeof fs.readFile !== "function") { safeCall(o?.fail); return; }
    const read: Rec = {
      filePath: o?.url,
      success: (r: { data?: unknown }) => safeCall(o?.success, r?.data),
      fail: () => safeCall(o?.fail),
      complete: o?.complete,
    };
    if (o?.isString) read.encoding = "utf-8";
    callMethod(fs, "readFile", read);
  },

  readImageFile(this: JinRiTouTiaoManager, o: { url?: string; success?: (a?: Asset) => void } = {}): void {
    bundles.loadRemote(String(o?.url ?? ""), (err, asset) => {
      if (err) log("readImageFile error", String(err));
      safeCall(o?.success, err ? undefined : asset);
    });
  },
};

export type TtMediaOps = typeof ttMediaOps;
