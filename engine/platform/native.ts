/**
 * The bridge from script into a native shell: static method calls on Android classes or iOS
 * selectors. A shell (or its stand-in) installs itself as `globalThis.nativeShell`; without one every
 * call answers undefined. A shell may also carry its file utilities (`fileUtils`).
 */
/** The native shell's file utilities (synchronous). */
export interface NativeFileUtils {
  getWritablePath(): string;
  isFileExist(path: string): boolean;
  isDirectoryExist(path: string): boolean;
  createDirectory(path: string): boolean;
  writeStringToFile(text: string, path: string): boolean;
  writeDataToFile(data: Uint8Array, path: string): boolean;
  removeFile(path: string): boolean;
  getStringFromFile(path: string): string;
  getDataFromFile(path: string): Uint8Array | null;
  /** Removes a folder and everything in it. */
  removeDirectory?(path: string): boolean;
  /** Moves a file or folder; the target must not exist. */
  renameFile?(from: string, to: string): boolean;
  /** Folders a relative path is looked up in, first match wins. */
  getSearchPaths?(): string[];
  setSearchPaths?(paths: string[]): void;
  /** The full path of a relative one through the search paths ("" when no folder holds it). */
  fullPathForFilename?(path: string): string;
  /** Forgets cached path look-ups (after files changed on disk). */
  purgeCachedEntries?(): void;
}

export interface NativeShell {
  callStatic(className: string, method: string, signature: string, ...args: unknown[]): unknown;
  fileUtils?: NativeFileUtils;
}

export const native = {
  /** Whether a native shell is installed. */
  get available(): boolean {
    const shell = (globalThis as { nativeShell?: Partial<NativeShell> }).nativeShell;
    return !!shell && typeof shell.callStatic === "function";
  },

  /** The shell's file utilities, or null without a shell that has them. */
  get fileUtils(): NativeFileUtils | null {
    return (globalThis as { nativeShell?: Partial<NativeShell> }).nativeShell?.fileUtils ?? null;
  },

  /** Calls a static method of the shell; undefined when there is no shell or the call throws. */
  callStatic(className: string, method: string, signature: string, ...args: unknown[]): unknown {
    const shell = (globalThis as { nativeShell?: Partial<NativeShell> }).nativeShell;
    if (!shell || typeof shell.callStatic !== "function") return undefined;
    try {
      return shell.callStatic(className, method, signature, ...args);
    } catch (err) {
      console.warn("[native] callStatic failed:", className, method, err);
      return undefined;
    }
  },
};
