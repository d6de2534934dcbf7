/**
 * The bridge from script into a native shell: static method calls on Android classes or iOS
 * selectors. A shell (or its stand-in) installs itself as `globalThis.nativeShell`; without one every
 * call answers undefined.
 */
export interface NativeShell {
  callStatic(className: string, method: string, signature: string, ...args: unknown[]): unknown;
}

export const native = {
  /** Whether a native shell is installed. */
  get available(): boolean {
    const shell = (globalThis as { nativeShell?: Partial<NativeShell> }).nativeShell;
    return !!shell && typeof shell.callStatic === "function";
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
