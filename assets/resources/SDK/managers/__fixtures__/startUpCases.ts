/**
 * The start-up table every host-runtime manager is tested with: its online configuration answered,
 * slow (the request times out) or failing, with or without the copy an earlier run stored. Each row
 * must end start-up exactly once. A platform's file says how its run starts, when the manager asks for
 * the configuration, when the game's callback is due, and what its manager must have done by then.
 */
import { expect, it } from "vitest";
import type { StorageBackend } from "@engine/platform";
import type { PublisherServer } from "../../../../../server";
import { settleIO, waitIO, type Run } from "../../__fixtures__/harness";

const LOGIN_PATH = "/api/mini/login/login";

/** What the server stand-in does with the configuration request, per outcome. */
export const CONFIG_SWITCHES = {
  answered: null,
  slow: { delayMs: 60_000 },
  failing: { status: 500 },
} as const;

export type ConfigOutcome = keyof typeof CONFIG_SWITCHES;

export interface StartUpRow {
  config: ConfigOutcome;
  /** An earlier run stored a copy of the configuration (see `StartUpPlatform.store`). */
  stored?: boolean;
}

/** The three outcomes, nothing stored. */
export const CONFIG_OUTCOMES: readonly StartUpRow[] = [{ config: "answered" }, { config: "slow" }, { config: "failing" }];

/** When start-up ends for a manager that asks for its configuration one second after `init`. */
export const FETCH_AFTER_1S = { answered: [1000, 1600], slow: [4000, 4200], failing: [1000, 1600] } as const;

/** A run started with the game's start-up callback recorded: its clock times in `calls`, -1 for a login callback. */
export interface StartUpRun { run: Run; calls: number[]; m: object }

export interface StartUpPlatform<R extends StartUpRun> {
  /** Named in every failure message. */
  platform: string;
  server: PublisherServer;
  /** The class of the manager the facade must make. */
  manager: string;
  /** Starts a run without waiting for start-up; `storage` is the stored run's, on the stored rows. */
  start: (storage?: StorageBackend) => Promise<R>;
  /** Game seconds after `init` by which the manager has asked for its configuration. */
  asksAfter: number;
  /** Where the callback must fall, in ms after `init`, per outcome; unchecked where absent. */
  due?: Partial<Record<ConfigOutcome, readonly [number, number]>>;
  /** A first run that leaves a stored copy of the configuration; answers its storage. */
  store?: () => Promise<StorageBackend>;
  /** What the manager must have done once start-up is over; `says` goes into the tests' names. */
  then?: { says?: string; check: (r: R, row: StartUpRow) => void };
}

/** What an earlier run stored: a released build's configuration (out of review) with its own video ids. */
const STORED_VIDEO_IDS = ["stored-v"];
const STORED_COPY = { gc: { serverVersion: 99 }, data: { adConfig: { awardid: STORED_VIDEO_IDS } } };

/** A first run that leaves the stored copy, its cache period over so that the next run asks again; answers its storage. */
export async function storeConfigCopy(start: (o: typeof STORED_COPY) => Promise<StartUpRun>): Promise<StorageBackend> {
  const first = await start(STORED_COPY);
  expect(first.run.facade.isShenhe(), "the stored run is a released build").toBe(false);
  first.run.storage.setItem("kormun_sdk_online_time", "0");
  return first.run.storage;
}

/** One network blip loses neither the stored review mode nor the stored video ids. */
export function expectConfigCopyKept(run: Run, videoIds: unknown): void {
  expect([run.facade.isShenhe(), videoIds], "the stored copy's review mode and video ids").toEqual([false, STORED_VIDEO_IDS]);
}

const CONFIG_NAMES: Record<ConfigOutcome, string> = {
  answered: "configuration answered",
  slow: "configuration slow (3 s time-out)",
  failing: "configuration failing",
};

/** Game seconds past the request that the 3 s time-out needs. */
const TIME_OUT = 3.05;
/** How long a run is watched for a second callback after its first. */
const WATCH = 8;

function caseName(row: StartUpRow, anyStored: boolean): string {
  const name = CONFIG_NAMES[row.config];
  if (row.stored) return `${name}, a stored copy`;
  return anyStored && row.config !== "answered" ? `${name}, nothing stored` : name;
}

/** One row: the case's switch on the configuration path, the run started and watched, the platform's checks. */
async function runStartUpCase<R extends StartUpRun>(p: StartUpPlatform<R>, row: StartUpRow & { case: string }): Promise<void> {
  const say = (what: string) => `${p.platform}, ${row.case}: ${what}`;
  let storage: StorageBackend | undefined;
  if (row.stored) {
    if (!p.store) throw new Error(say("the platform has no stored run"));
    storage = await p.store();
  }
  const sw = CONFIG_SWITCHES[row.config];
  if (sw) p.server.switches.set(LOGIN_PATH, { ...sw });
  try {
    const before = p.server.requests.all(LOGIN_PATH).length;
    const r = await p.start(storage);
    const { run, calls } = r;
    const t0 = run.clock.now();
    await run.clock.advance(p.asksAfter);
    const asked = () => p.server.requests.all(LOGIN_PATH).length - before;
    await waitIO(run.clock, () => asked() >= 1, say("configuration asked"));
    await settleIO(run.clock);
    expect(asked(), say("configuration requests of this run by then")).toBe(1);
    if (row.config === "slow") await run.clock.advance(TIME_OUT);
    await waitIO(run.clock, () => calls.length >= 1, say("start-up"));
    expect(calls, say("game callbacks at start-up (-1: the login callback)")).toHaveLength(1);
    const due = p.due?.[row.config];
    if (due) {
      expect(calls[0] - t0, say("ms from init to start-up")).toBeGreaterThanOrEqual(due[0]);
      expect(calls[0] - t0, say("ms from init to start-up")).toBeLessThanOrEqual(due[1]);
    }
    await run.clock.advance(WATCH);
    await settleIO(run.clock);
    expect(calls, say("game callbacks in all (-1: the login callback)")).toHaveLength(1);
    expect(calls[0], say("the start-up callback, not the login one")).toBeGreaterThanOrEqual(0);
    expect(r.m.constructor.name, say("manager class")).toBe(p.manager);
    sayingCase(say, () => p.then?.check(r, row));
  } finally {
    p.server.switches.clear();
  }
}

/** Runs a platform's own checks, its failures led by the platform and case. */
export function sayingCase(say: (what: string) => string, check: () => void): void {
  try {
    check();
  } catch (e) {
    if (e instanceof Error) e.message = say(e.message);
    throw e;
  }
}

/** The platform's start-up tests, one a row, named by the case (and the platform's `then.says`). */
export function startUpTable<R extends StartUpRun>(p: StartUpPlatform<R>, rows: readonly StartUpRow[]): void {
  const anyStored = rows.some((r) => r.stored);
  const named = rows.map((row) => ({ ...row, case: caseName(row, anyStored) }));
  const then = "the game's callback runs exactly once" + (p.then?.says ? `, ${p.then.says}` : "");
  for (const row of named) it(`'${row.case}': ${then}`, () => runStartUpCase(p, row));
}
