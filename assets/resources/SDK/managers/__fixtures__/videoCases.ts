/**
 * The rewarded-video outcomes every host-runtime manager is tested with, one run of a case through
 * the facade (the answers it got, the framework's video-ended hook, the ad a test fires on later), and
 * the table a platform's file runs them in with its own run and checks.
 */
import { expect, it, vi } from "vitest";
import type { AdScript, HostAd, HostStub } from "../../../../../hosts";
import type { Run } from "../../__fixtures__/harness";
import { sayingCase } from "./startUpCases";

export const VIDEO_CASES = [
  { case: "watched to the end", script: { ending: "watched", watchMs: 1000 }, watched: true, after: 2 },
  { case: "closed early", script: { ending: "closed-early", watchMs: 1000 }, watched: false, after: 2 },
  { case: "failing to load", script: { loads: false }, watched: false, after: 2 },
  { case: "never answered", script: { loadMs: 10_000_000 }, watched: false, after: 16 },
] as const satisfies ReadonlyArray<VideoCase>;

/** The rewarded-video endings a native or web shell stand-in plays, and how long a case waits for its answer. */
export const SHELL_VIDEO_CASES = [
  { video: "watched", watched: true, after: 2 },
  { video: "closed-early", watched: false, after: 2 },
  { video: "never", watched: false, after: 121 },
] as const;

export interface VideoCase { case: string; script: AdScript; watched: boolean; after: number }

/** Asks the facade for a video with the case's script; then fires a late error and close on its ad. */
export async function playVideoCase(run: Run, stub: HostStub, script: AdScript, after: number) {
  stub.scriptAds("RewardedVideoAd", script);
  const hook = vi.fn();
  (globalThis as Record<string, unknown>).vivoPlayVDCallBack = hook;
  const got: boolean[] = [];
  run.facade.showRewardedVideoAd((w: boolean) => got.push(w));
  await run.clock.advance(after);
  const first = [...got];
  const ad: HostAd = stub.adsOf("RewardedVideoAd")[0];
  ad.fire("onError", { errCode: 1000 });
  ad.fire("onClose", { isEnded: true });
  await run.clock.advance(1);
  return { first, got, hook };
}

export type PlayedVideo = Awaited<ReturnType<typeof playVideoCase>>;

export interface VideoPlatform<R extends { run: Run; stub: HostStub }> {
  /** Named in every failure message. */
  platform: string;
  /** Starts a run; `script` is the case's, for a runtime that loads its video at start-up. */
  start: (script: AdScript) => Promise<R>;
  /** A watched video is counted in `showcount_video`. */
  countsWatched: boolean;
  /** What the platform must have done besides; `says` goes into the tests' names. */
  then?: { says?: string; check: (r: R, c: VideoCase, played: PlayedVideo) => void };
}

/** The platform's rewarded-video tests, one a case: the caller answered once, with whether it was watched. */
export function videoTable<R extends { run: Run; stub: HostStub }>(p: VideoPlatform<R>, cases: readonly VideoCase[] = VIDEO_CASES): void {
  const then = "answered once" + (p.then?.says ? `, ${p.then.says}` : "");
  for (const c of cases) it(`'${c.case}': ${then}`, () => playVideoRow(p, c));
}

/** One case: the run started, the video asked for and its late events fired, the platform's checks. */
async function playVideoRow<R extends { run: Run; stub: HostStub }>(p: VideoPlatform<R>, c: VideoCase): Promise<void> {
  const say = (what: string) => `${p.platform}, a video ${c.case}: ${what}`;
  const r = await p.start(c.script);
  const played = await playVideoCase(r.run, r.stub, c.script, c.after);
  expect(played.got, say("answers")).toEqual([c.watched]);
  if (p.countsWatched) expect(r.run.SDK.Userdefault.getIntForKey("showcount_video", 0), say("videos counted")).toBe(c.watched ? 1 : 0);
  sayingCase(say, () => p.then?.check(r, c, played));
}

export interface SpotWhileRewarded {
  /** How long the rewarded video plays before it ends watched. */
  watchMs: number;
  /** Asks the manager for the rewarded video. */
  ask: (answer: (watched: boolean) => void) => void;
  /** Asks it for a video interstitial meanwhile, `gap` seconds later. */
  spot: () => void;
  gap?: number;
  /** Seconds the clock then moves on. */
  after: number;
}

/** A video interstitial asked for while a rewarded video plays: the video's answers, and its ads made and shown. */
export async function spotWhileRewarded(run: Run, stub: HostStub, o: SpotWhileRewarded) {
  stub.scriptAds("RewardedVideoAd", { ending: "watched", watchMs: o.watchMs });
  const got: boolean[] = [];
  o.ask((w) => got.push(w));
  if (o.gap) await run.clock.advance(o.gap);
  o.spot();
  await run.clock.advance(o.after);
  return { got, made: stub.adsOf("RewardedVideoAd").length, shown: stub.callsOf("RewardedVideoAd.show").length };
}
