/**
 * The headless day of `npm run bench`, run in a process of its own by bench.ts: the game scene loaded
 * from disk as a release build, every station at its top level, the director ticked at 60 frames a
 * second on the manual clock with nothing drawn, from the day's start until its result panel is up
 * (nobody serves: the customers come, wait and leave until the shift is over). The first day warms
 * the process; the median of the rest is the figure. Prints one JSON line:
 *   {"figure":"day","where":"headless","day":1,"simSeconds":...,"wallMs":...,"speed":...,"coldSpeed":...}
 * Env KDZ_BENCH_DAY_RUNS (5) sets how many days are run.
 */
import { STATION_TOP_LEVELS } from "./browser/drive";

globalThis.__KDZ_DEV__ = false;
const { openDay } = await import("@KDZ_Game/__fixtures__/day");
const { GameData } = await import("@KDZ_Main/src/data/KDZ_GameData");

const RUNS = Math.max(2, Number(process.env.KDZ_BENCH_DAY_RUNS ?? 5));
const DAY = 1;
const wallMs = () => Number(process.hrtime.bigint()) / 1e6;

interface Run { simSeconds: number; wallMs: number; arrivals: number; frames: number }

async function oneDay(): Promise<Run> {
  const day = await openDay({ day: DAY, levels: STATION_TOP_LEVELS });
  try {
    const area = day.stage.customerArea!;
    let arrivals = 0;
    const create = area.createCustomer.bind(area);
    area.createCustomer = (seat, role) => { arrivals++; return create(seat, role); };
    const level = GameData.Instance.level;
    const t0 = day.clock.now(), w0 = wallMs();
    // The result panel moves the save record on to the next day as it opens.
    const ended = await day.clock.run(() => GameData.Instance.level !== level, 3600);
    const w1 = wallMs();
    if (!ended) throw new Error("the day did not reach its result");
    const simSeconds = (day.clock.now() - t0) / 1000;
    return { simSeconds, wallMs: w1 - w0, arrivals, frames: Math.round(simSeconds * 60) };
  } finally {
    day.done();
  }
}

const runs: Run[] = [];
for (let i = 0; i < RUNS; i++) runs.push(await oneDay());
const speed = (r: Run) => r.simSeconds / (r.wallMs / 1000);
const warm = runs.slice(1).sort((a, b) => speed(a) - speed(b));
const mid = warm[Math.floor(warm.length / 2)];
console.log(JSON.stringify({
  figure: "day", where: "headless", day: DAY, simSeconds: +mid.simSeconds.toFixed(2), frames: mid.frames,
  wallMs: +mid.wallMs.toFixed(1), speed: Math.round(speed(mid)), coldSpeed: Math.round(speed(runs[0])),
  arrivals: mid.arrivals, runs: runs.length,
}));
