/**
 * The platform adapter of the run (`sdkAdapter` of the application object): chosen once from the SDK
 * facade's platform name; every operation is forwarded to it.
 */
import type { Node } from "@engine/core";
import { sdkPlatformName } from "../sdk/SdkFacade";
import type { ListenEvents } from "../components/ListenNode";
import { BaseAdapter, type AlbumOptions, type AwemeOptions, type FileOptions, type NativeButtonOptions, type ShareOptions, type ShortcutOptions } from "./BaseAdapter";
import { HuaweiAdapter } from "./HuaweiAdapter";
import { NativeAdapter } from "./NativeAdapter";
import { OppoAdapter } from "./OppoAdapter";
import { TtAdapter } from "./TtAdapter";
import { VivoAdapter } from "./VivoAdapter";
import { WebAdapter } from "./WebAdapter";
import { WechatAdapter } from "./WechatAdapter";

/**
 * Pairs each platform name with a constructor and its log line. Constructors are stored, not
 * instances, so only the chosen adapter is ever built. A new platform needs an entry here, or it
 * falls back to `BaseAdapter`.
 */
const BY_NAME: Record<string, [new () => BaseAdapter, string]> = {
  wx: [WechatAdapter, "Wechat Adapter init!"],
  tt: [TtAdapter, "JinRiTouTiao Adapter init!"],
  oppo: [OppoAdapter, "Oppo Adapter init!"],
  huawei: [HuaweiAdapter, "Huawei Adapter init!"],
  vivo: [VivoAdapter, "Vivo Adapter init!"],
  native: [NativeAdapter, "Native Adapter init!"],
  web: [WebAdapter, "Web Adapter init!"],
};

export class SDKAdapter {
  private static _instance: SDKAdapter | null = null;
  /**
   * Built at the first call and kept. The platform name must therefore be available by then; a
   * later change of name has no effect on the existing instance.
   */
  static Instance(): SDKAdapter { return (SDKAdapter._instance ??= new SDKAdapter()); }

  private readonly _adapter: BaseAdapter;

  constructor() {
    // A name without an entry, such as "qq", gives undefined: nothing is logged and the plain
    // `BaseAdapter` is used, whose operations end with fail.
    const made = BY_NAME[sdkPlatformName()];
    if (made) console.log(made[1]);
    this._adapter = made ? new made[0]() : new BaseAdapter();
  }

  /**
   * Gives access to members that are not forwarded below, such as `toTempFilePath` on some
   * adapters.
   */
  getAdapter(): BaseAdapter { return this._adapter; }
  getBasePath(): string { return this._adapter.getBasePath(); }
  getFileExist(path: string): boolean { return this._adapter.getFileExist(path); }
  isFile(path: string): boolean { return this._adapter.isFile(path); }
  /**
   * The forwarders return before an asynchronous host has answered, so the outcome has to be taken
   * from the callbacks in the options.
   */
  writeFile(o: FileOptions): void { this._adapter.writeFile(o); }
  deleteFile(o: FileOptions): void { this._adapter.deleteFile(o); }
  readFile(o: FileOptions): void { this._adapter.readFile(o); }
  getSaveAbulmEnabled(): boolean { return this._adapter.getSaveAbulmEnabled(); }
  saveToPhotoAlbum(o: AlbumOptions): void { this._adapter.saveToPhotoAlbum(o); }
  getShareEnabled(): boolean { return this._adapter.getShareEnabled(); }
  share(o: ShareOptions): void { this._adapter.share(o); }
  /**
   * The return type is taken from `BaseAdapter`, so the two signatures cannot drift apart.
   */
  addGameClubButton(o: NativeButtonOptions): ReturnType<BaseAdapter["addGameClubButton"]> { return this._adapter.addGameClubButton(o); }
  addFeedbackButton(o: NativeButtonOptions): ReturnType<BaseAdapter["addFeedbackButton"]> { return this._adapter.addFeedbackButton(o); }
  addShortcutButton(o: ShortcutOptions): void { this._adapter.addShortcutButton(o); }
  createAwemeButton(o: AwemeOptions): void { this._adapter.createAwemeButton(o); }
  addListenNode(node: Node, events?: ListenEvents): ReturnType<BaseAdapter["addListenNode"]> { return this._adapter.addListenNode(node, events); }
}
