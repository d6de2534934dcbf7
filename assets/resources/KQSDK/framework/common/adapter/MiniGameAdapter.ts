/**
 * File, album and share operations shared by the WeChat and Douyin adapters, over the runtime's
 * file-system manager: each ends with `success` or `fail` and then `complete`.
 */
import { BaseAdapter, endOnce, endOperation, type AlbumOptions, type FileOptions, type ShareOptions } from "./BaseAdapter";

/**
 * Both fields are optional, and the callbacks below may get no result at all, so readers use
 * `r?.data` and `r?.errMsg`.
 */
export interface HostFsResult { data?: unknown; errMsg?: string }
interface HostCallbacks { success?: (r?: HostFsResult) => void; fail?: (r?: HostFsResult) => void }

export interface HostFileSystem {
  /**
   * Reports a missing path by throwing; `getFileExist` turns that into false.
   */
  accessSync(path: string): unknown;
  statSync(path: string): { isFile(): boolean };
  mkdirSync(path: string, recursive?: boolean): unknown;
  writeFile(o: { filePath: string; data: unknown; encoding: string } & HostCallbacks): void;
  unlink(o: { filePath: string } & HostCallbacks): void;
  readFile(o: { filePath: string; encoding?: string } & HostCallbacks): void;
}

/**
 * Every member is optional because a runtime may lack it, so callers test for it or use an
 * optional call before relying on it.
 */
export interface MiniGameHost {
  getFileSystemManager?(): HostFileSystem;
  authorize?(o: { scope: string } & HostCallbacks): void;
  saveImageToPhotosAlbum?(o: { filePath: string } & HostCallbacks): void;
  openSetting?(o?: HostCallbacks): void;
  shareAppMessage?(o: { title?: string; imageUrl?: string }): void;
  canIUse?(name: string): boolean;
}

export abstract class MiniGameAdapter extends BaseAdapter {
  /** The runtime object. */
  protected abstract host(): MiniGameHost | null;
  /** Album permission scope of the runtime. */
  protected abstract albumScope(): string;
  /** Whether writes first create a missing folder. */
  protected createsFolders = true;
  /** Text encoding of reads. */
  protected readEncoding = "utf-8";

  /**
   * Null stands both for a runtime without a file manager and for one whose getter throws; file
   * operations then end with fail instead of throwing.
   */
  protected fs(): HostFileSystem | null {
    try { return this.host()?.getFileSystemManager?.() ?? null; } catch { return null; }
  }

  /**
   * Answers for folders as well as files, which `writeFile` relies on when it checks the parent
   * folder.
   */
  override getFileExist(path: string): boolean {
    const fs = this.fs();
    if (!fs) return false;
    try { fs.accessSync(path); return true; } catch (e) { console.log("[Adapter] getFileExist", path, e); return false; }
  }

  override isFile(path: string): boolean {
    // With no file system the whole optional chain yields undefined, so the answer is false, the
    // same as for a path whose stat throws.
    try { return !!this.fs()?.statSync(path).isFile(); } catch { return false; }
  }

  override writeFile(o: FileOptions): void {
    const fs = this.fs();
    const path = o.url ?? "";
    console.log("[Adapter] writeFile", path);
    if (!fs || !path) { endOperation(o, false); return; }
    if (this.createsFolders) {
      const dir = path.slice(0, path.lastIndexOf("/"));
      if (dir && !this.getFileExist(dir)) {
        try { fs.mkdirSync(dir, true); } catch (e) { console.log("[Adapter] mkdir failed", dir, e); endOperation(o, false); return; }
      }
    }
    // The host may answer through a callback and also throw, so both routes share one guarded end
    // and only the first outcome reaches the caller.
    const end = endOnce(o);
    try {
      fs.writeFile({
        filePath: path,
        data: o.data,
        encoding: typeof o.data === "string" ? "utf8" : "binary",
        success: () => end(true),
        fail: (r) => { console.log("[Adapter] writeFile failed", r?.errMsg); end(false); },
      });
    } catch (e) { console.log("[Adapter] writeFile", e); end(false); }
  }

  /** Success only once the file is gone. */
  override deleteFile(o: FileOptions): void {
    const fs = this.fs();
    const path = o.url ?? "";
    if (!fs || !path) { endOperation(o, false); return; }
    const end = endOnce(o);
    try {
      fs.unlink({
        filePath: path,
        // The host's success is not taken at face value: the path is looked up again, and a file
        // still present ends the operation with fail.
        success: () => end(!this.getFileExist(path)),
        fail: () => end(false),
      });
    } catch { end(false); }
  }

  override readFile(o: FileOptions): void {
    const fs = this.fs();
    if (!fs || !o.url) { endOperation(o, false); return; }
    const end = endOnce(o);
    try {
      // The encoding key is left out completely for non-text reads, so `data` is passed on in
      // whatever form the host gives without one.
      fs.readFile({
        filePath: o.url,
        ...(o.isString ? { encoding: this.readEncoding } : {}),
        success: (r) => end(true, r?.data),
        fail: () => end(false),
      });
    } catch { end(false); }
  }

  override getSaveAbulmEnabled(): boolean { return typeof this.host()?.authorize === "function"; }

  /**
   * Asks for the album permission, then saves; a refusal is told to the player. Always ends, once,
   * with fail then complete when a host call throws.
   */
  override saveToPhotoAlbum(o: AlbumOptions): void {
    const host = this.host();
    if (!host || typeof host.authorize !== "function" || typeof host.saveImageToPhotosAlbum !== "function" || !o.url) {
      endOperation(o, false);
      return;
    }
    // Kept in a constant so the checked, non-empty value is the one used when the permission
    // answer comes back, perhaps much later.
    const url = o.url;
    const end = endOnce(o);
    // The success and fail handlers can run after the outer try has finished, so each host step
    // needs its own guard; otherwise a late throw would leave the caller without an end.
    const guarded = (what: string, step: () => void) => {
      try { step(); } catch (e) { console.log("[Adapter] " + what, e); end(false); }
    };
    guarded("authorize", () => host.authorize!({
      scope: this.albumScope(),
      success: () => guarded("saveImageToPhotosAlbum", () => host.saveImageToPhotosAlbum!({
        filePath: url,
        success: () => end(true),
        fail: () => end(false),
      })),
      fail: () => {
        // If the alert itself throws, the guard has already ended with fail, and the `end(false)`
        // after it is ignored.
        guarded("alert", () => KQSDK.showAlert({
          title: "保存失败",
          content: "请打开“保存到相册”权限并重试",
          confirmText: "去设置",
          showCancel: true,
          // Runs when the player presses the button, after the save has ended, so an error here is
          // only logged.
          confirm: () => { try { host.openSetting?.(); } catch (e) { console.log("[Adapter] openSetting", e); } },
        }));
        end(false);
      },
    }));
  }

  override getShareEnabled(): boolean { return typeof this.host()?.shareAppMessage === "function"; }

  /**
   * Fire and forget: no callback is passed to the host, so the caller learns nothing about the
   * outcome.
   */
  override share(o: ShareOptions): void {
    this.host()?.shareAppMessage?.({ title: o.msg, imageUrl: o.imgURL });
  }
}
