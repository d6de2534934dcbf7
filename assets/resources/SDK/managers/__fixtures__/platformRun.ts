/**
 * A run of the SDK on one runtime stand-in: the online configuration merged into the server's reply,
 * the stand-in installed as its global, the edition's ids, and the game's start-up callback recorded
 * (`-1` marks a call of its login callback); by default it waits until the configuration is applied.
 */
import type { PublisherServer } from "../../../../../server";
import { sdkCoreState } from "../../../../../server/routes/sdkcore";
import { answer, installHost, type HostStub } from "../../../../../hosts";
import type { StorageBackend, SysFacts } from "@engine/platform";
import { startRun, waitIO, type Run } from "../../__fixtures__/harness";

export interface StubRunOptions<S> {
  /** Merged into the online gameConfig; `data` into the reply's data. */
  gc?: Record<string, unknown>;
  data?: Record<string, unknown>;
  /** false: return right after `init`. */
  wait?: boolean;
  storage?: StorageBackend;
  now?: number;
  /** What `getLaunchOptionsSync` answers. */
  launch?: Record<string, unknown>;
  prepare?: (stub: S) => void;
}

export interface StubRun<S, M> { run: Run; stub: S; m: M; calls: number[] }

export async function startOnStub<S extends HostStub, M>(
  server: PublisherServer, stub: S, sys: Partial<SysFacts>, ids: Record<string, unknown>, o: StubRunOptions<S> = {},
): Promise<StubRun<S, M>> {
  const state = sdkCoreState(server);
  state.data = { ...state.data, gameConfig: { ...(state.data.gameConfig as object), isprotocol: 1, ...o.gc }, ...o.data };
  if (o.launch) stub.answer("getLaunchOptionsSync", answer.ok(o.launch));
  o.prepare?.(stub);
  const run = await startRun({ server, storage: o.storage, now: o.now, sys: { isBrowser: false, ...sys }, before: () => installHost(stub.name, stub) });
  run.facade.initSDKConfig(ids);
  const calls: number[] = [];
  run.facade.init({ initDataComplete: () => calls.push(run.clock.now()), gameLoginSuccess: () => calls.push(-1) });
  const m = run.facade.instance as unknown as M & { onlineData: unknown };
  if (o.wait !== false) {
    await run.clock.advance(0.31);
    await waitIO(run.clock, () => calls.length > 0 && m.onlineData !== null, "start-up");
    await run.clock.advance(0.25);
  }
  return { run, stub, m, calls };
}

/** A run of the SDK in a native shell stand-in (Android or iOS), the game's start-up callback times in `calls`. */
export async function startOnShell<S extends object, M>(shell: S, os: "Android" | "iOS"): Promise<{ run: Run; shell: S; m: M; calls: number[] }> {
  const run = await startRun({ sys: { isNative: true, isBrowser: false, platform: os === "iOS" ? "ios" : "android", os }, before: () => { installHost("nativeShell", shell); } });
  const calls: number[] = [];
  run.facade.init({ initDataComplete: () => calls.push(run.clock.now()) });
  return { run, shell, m: run.facade.instance as unknown as M, calls };
}
