/**
 * The stand-in of WeChat's outside conversion-reporting SDK (the window constructor `wx_sdk154`): its
 * construction options, debug flag and every instance call are recorded for tests.
 */
export interface ConversionSdkRecord {
  /** Options of each construction. */
  made: Array<Record<string, unknown>>;
  debug: unknown[];
  /** Instance calls: [operation, ...arguments]. */
  calls: unknown[][];
}

export function createWxConversionSdk(): { Sdk: unknown; record: ConversionSdkRecord } {
  const record: ConversionSdkRecord = { made: [], debug: [], calls: [] };
  class Sdk {
    static setDebug(flag: unknown): void { record.debug.push(flag); }
    constructor(o: Record<string, unknown>) { record.made.push({ ...o }); }
    setOpenId(id: string): void { record.calls.push(["setOpenId", id]); }
    onAppStart(): void { record.calls.push(["onAppStart"]); }
    onRegister(): void { record.calls.push(["onRegister"]); }
    track(name: string, data?: unknown): void { record.calls.push(["track", name, data]); }
    onCreateRole(name: string): void { record.calls.push(["onCreateRole", name]); }
    onTutorialFinish(): void { record.calls.push(["onTutorialFinish"]); }
  }
  return { Sdk, record };
}
