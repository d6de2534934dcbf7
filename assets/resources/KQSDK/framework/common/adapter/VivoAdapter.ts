/** The vivo quick-game adapter: the runtime's own file, album and share calls (paths as `uri`). */
import { BaseAdapter, endOnce, endOperation, type AlbumOptions, type FileOptions, type ShareOptions } from "./BaseAdapter";

/**
 * Both signatures are loose: a result may be absent, and only its text field is read.
 */
interface VivoCallbacks { success?: (r?: { text?: unknown }) => void; fail?: (...a: unknown[]) => void; complete?: () => void }

interface VivoHost {
  accessFile?(o: { uri: string }): unknown;
  isFile?(o: { uri: string }): unknown;
  writeFile?(o: { uri: string; text: unknown; encoding: string } & VivoCallbacks): void;
  readFile?(o: { uri: string; encoding: string } & VivoCallbacks): void;
  deleteFile?(o: { uri: string } & VivoCallbacks): void;
  saveToPhotosAlbum?(o: { uri: string } & VivoCallbacks): void;
  share?(o: { success?: (...a: unknown[]) => void; fail?: (...a: unknown[]) => void; cancel?: (...a: unknown[]) => void }): void;
}

export class VivoAdapter extends BaseAdapter {
  private _host(): VivoHost | null { return (globalThis as { qg?: VivoHost }).qg ?? null; }

  override getBasePath(): string { return "internal://files/"; }

  /**
   * Answers false when the host is absent, has no accessFile or throws, so false does not prove
   * that the file is gone.
   */
  override getFileExist(path: string): boolean {
    const h = this._host();
    if (typeof h?.accessFile !== "function") return false;
    try {
      const r = h.accessFile({ uri: path });
      // Both the boolean and the string "true" count as yes. Anything else is a no, including a
      // truthy object.
      return r === true || r === "true";
    } catch (e) { console.log("[Adapter] getFileExist", e); return false; }
  }

  override isFile(path: string): boolean {
    try { return !!this._host()?.isFile?.({ uri: path }); } catch { return false; }
  }

  override writeFile(o: FileOptions): void {
    // The data's type picks the encoding: a string goes out as utf8, anything else as binary.
    this._call("writeFile", o, { text: o.data, encoding: typeof o.data === "string" ? "utf8" : "binary" });
  }

  override readFile(o: FileOptions): void {
    // The last argument picks the text field out of the host's result, and that becomes the
    // content handed to the caller.
    this._call("readFile", o, { encoding: o.isString ? "utf8" : "binary" }, (r) => r?.text);
  }

  /** Success only once the file is gone. */
  override deleteFile(o: FileOptions): void {
    // The host's success is checked against accessFile. If the file can still be found, the
    // operation ends as failed even though the host reported success.
    this._call("deleteFile", o, {}, undefined, () => !this.getFileExist(o.url ?? ""));
  }

  override getSaveAbulmEnabled(): boolean { return typeof this._host()?.saveToPhotosAlbum === "function"; }

  override saveToPhotoAlbum(o: AlbumOptions): void {
    this._call("saveToPhotosAlbum", o, {});
  }

  override getShareEnabled(): boolean { return typeof this._host()?.share === "function"; }

  override share(o: ShareOptions): void {
    // The callbacks go straight to the host, without the single-end wrapper that _call uses.
    this._host()?.share?.({ success: o.success, fail: o.fail, cancel: o.cancel });
  }

  /** One host call that ends with success or fail, then complete, whatever the host does. */
  private _call(name: "writeFile" | "readFile" | "deleteFile" | "saveToPhotosAlbum", o: FileOptions | AlbumOptions, extra: Record<string, unknown>, content?: (r?: { text?: unknown }) => unknown, verify: () => boolean = () => true): void {
    const fn = this._host()?.[name] as ((a: Record<string, unknown>) => void) | undefined;
    // An empty url ends the operation as failed before the host is touched, so a caller still gets
    // its ending.
    if (typeof fn !== "function" || !o.url) { endOperation(o, false); return; }
    const end = endOnce(o);
    try {
      // fn was taken off the host object, so call() gives it back its this. The verify step runs
      // inside the success callback, after the host has done its work.
      fn.call(this._host(), { uri: o.url, ...extra, success: (r?: { text?: unknown }) => end(verify(), content?.(r)), fail: () => end(false) });
    } catch { end(false); }
  }
}
