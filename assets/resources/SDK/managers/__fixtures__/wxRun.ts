/**
 * A WeChat run for the manager's tests: the stand-in runtime installed, the edition configuration, the
 * online gameConfig merged over the stand-in server's, and start-up awaited (unless asked not to).
 */
import type { PublisherServer } from "../../../../../server";
import { sdkCoreState } from "../../../../../server/routes/sdkcore";
import { createWxStub, installHost, type HostMembers, type WxStub } from "../../../../../hosts";
import { startRun, waitIO, type Run, type RunOptions } from "../../__fixtures__/harness";
import type { WxManager } from "../WxManager";

export interface Wx { run: Run; stub: WxStub; m: WxManager; calls: number[] }

export interface WxStartOptions {
  /** Wait for the game's start-up callback (default true). */
  wait?: boolean;
  /** Edition configuration over the test defaults. */
  config?: Record<string, unknown>;
  /** Runtime members over the stand-in's. */
  members?: HostMembers;
  /** Scripts the stand-in before the SDK loads. */
  script?: (stub: WxStub) => void;
  storage?: RunOptions["storage"];
  sys?: RunOptions["sys"];
  /** Globals set before the SDK loads. */
  before?: () => void;
  /** Start options over the game's callback. */
  init?: Record<string, unknown>;
  /** Launch query of the run. */
  query?: Record<string, string>;
}

/** Starts the WeChat edition against the stand-in; `gc` is merged into the online gameConfig. */
export async function startWx(server: PublisherServer, gc: Record<string, unknown> = {}, opts: WxStartOptions = {}): Promise<Wx> {
  const state = sdkCoreState(server);
  state.data = { ...state.data, gameConfig: { ...(state.data.gameConfig as object), spots: "wx", gameStartSpot: { newOpen: 0, oldOpen: 0 }, ...gc } };
  const stub = createWxStub(opts.members);
  if (opts.query) {
    const launch = { scene: 1001, query: opts.query, referrerInfo: { appId: "", extraData: {} } };
    stub.answer("getLaunchOptionsSync", { kind: "ok", compute: () => ({ ...launch, query: { ...launch.query } }) });
    stub.answer("getEnterOptionsSync", { kind: "ok", compute: () => ({ ...launch, query: { ...launch.query } }) });
  }
  opts.script?.(stub);
  const run = await startRun({
    server, storage: opts.storage, sys: { platform: "wechat-game", isBrowser: false, ...opts.sys },
    before: () => { installHost("wx", stub); opts.before?.(); },
  });
  run.facade.initSDKConfig({ wxVideoId: "adunit-video", wxSpotId: "adunit-spot", ...opts.config });
  const calls: number[] = [];
  run.facade.init({ ...opts.init, initDataComplete: () => calls.push(run.clock.now()) });
  const m = run.facade.instance as unknown as WxManager;
  if (opts.wait !== false) await waitIO(run.clock, () => calls.length === 1, "start-up");
  return { run, stub, m, calls };
}
