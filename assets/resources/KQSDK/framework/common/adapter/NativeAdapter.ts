/** The native shells' adapter: files through the shell's file utilities (synchronous). */
import { native } from "@engine/platform";
import { BaseAdapter, endOperation, type FileOptions } from "./BaseAdapter";

export class NativeAdapter extends BaseAdapter {
  /**
   * An empty string means the shell offers no file utilities.
   */
  override getBasePath(): string { return native.fileUtils?.getWritablePath() ?? ""; }

  override getFileExist(path: string): boolean {
    try { return !!native.fileUtils?.isFileExist(path); } catch (e) { console.log("[Adapter] getFileExist", e); return false; }
  }

  override writeFile(o: FileOptions): void {
    const fu = native.fileUtils;
    let ok = false;
    try {
      if (fu && o.url) {
        // Backslashes become slashes before the folder is cut off, so "\w\b.txt" is written as
        // "/w/b.txt" with folder "/w".
        const path = o.url.replace(/\\/g, "/");
        const dir = path.slice(0, path.lastIndexOf("/"));
        if (dir && !fu.isDirectoryExist(dir)) fu.createDirectory(dir);
        // Missing data writes an empty text. Strings go to the text writer; a `Uint8Array` is
        // passed as it is, and other binary data is wrapped in one first.
        const data = o.data ?? "";
        ok = typeof data === "string"
          ? fu.writeStringToFile(data, path)
          : fu.writeDataToFile(data instanceof Uint8Array ? data : new Uint8Array(data), path);
      }
    } catch (e) { console.log("[Adapter] writeFile", e); ok = false; }
    // Placed after the try, so an error raised by the caller's own callback is not caught above
    // and turned into a second end.
    endOperation(o, ok);
  }

  /** Success only once the file is gone. */
  override deleteFile(o: FileOptions): void {
    const fu = native.fileUtils;
    let ok = false;
    try {
      if (fu && o.url) {
        fu.removeFile(o.url);
        // The outcome comes from looking for the file again, not from what `removeFile` returns.
        ok = !fu.isFileExist(o.url);
      }
    } catch { ok = false; }
    endOperation(o, ok);
  }

  override readFile(o: FileOptions): void {
    const fu = native.fileUtils;
    console.log("[Adapter] readFile", o.url);
    if (!fu || !o.url || !this.getFileExist(o.url)) {
      console.log("is not fileExsit!");
      endOperation(o, false);
      return;
    }
    try {
      if (o.isString) {
        const text = fu.getStringFromFile(o.url);
        // An empty text counts as a failed read, so a file that exists but holds "" ends with
        // fail.
        endOperation(o, !!text, text);
      } else {
        const data = fu.getDataFromFile(o.url);
        endOperation(o, !!data, data);
      }
    } catch { endOperation(o, false); }
  }
}
