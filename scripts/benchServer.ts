/**
 * Figures of the publisher-server stand-in, each server run in a process of its own (as `npm start`
 * runs it) and driven over loopback from this one:
 *   {"figure":"server","what":"login","concurrent":1000,"p50Ms":...,"p99Ms":...}
 *   {"figure":"server","what":"save","store":"empty"|"large","storeMB":...,"medianMs":...}
 *   {"figure":"server","what":"saveRatio","largeOverEmpty":...}                  (aim: near 1)
 * Env KDZ_BENCH_LOGINS (1000) and KDZ_BENCH_STORE_MB (90) change the run.
 */
import { spawn, type ChildProcess } from "node:child_process";
import http from "node:http";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { gzipSync } from "node:zlib";
import { RecordStore, STORE_FILE } from "../server";
import { repoRoot } from "../server/settings";

type Line = (o: Record<string, unknown>) => void;

const LOGINS = Number(process.env.KDZ_BENCH_LOGINS ?? 1000);
const STORE_MB = Number(process.env.KDZ_BENCH_STORE_MB ?? 90);
const SAVES = 200;

/** Starts `scripts/serve.ts` on an ephemeral port over `dataDir`; resolves with its address once it prints it. */
function serveProcess(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", "scripts/serve.ts"], {
      cwd: repoRoot, env: { ...process.env, KDZ_PORT: "0", KDZ_DATA_DIR: dataDir, KDZ_STATIC_DIR: dataDir }, stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    child.stdout!.on("data", (c: Buffer) => {
      out += c.toString();
      const m = /^(http:\/\/\S+)$/m.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.on("exit", (code) => reject(new Error(`server process ended (${code}) before it listened`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });

/** One request; resolves with its time in ms once the whole answer is in. */
function timed(url: string, method: string, headers: Record<string, string>, body?: Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const req = http.request(url, { method, headers, agent }, (res) => {
      res.resume();
      res.on("end", () => (res.statusCode === 200 ? resolve(performance.now() - t0) : reject(new Error(`${url}: ${res.statusCode}`))));
    });
    req.on("error", reject);
    req.end(body);
  });
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const ms = (v: number) => +v.toFixed(2);

async function logins(line: Line): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "kdz-bench-login-"));
  const { child, url } = await serveProcess(dataDir);
  try {
    const login = new URL("api/mini/login/login?dataVersion=0&gameVersion=1&newArchiveVersion=1", url).href;
    const headers = { channel: "web", platform: "1", uuid: "bench" };
    await Promise.all(Array.from({ length: 50 }, () => timed(login, "GET", headers))); // warm-up
    const times = (await Promise.all(Array.from({ length: LOGINS }, () => timed(login, "GET", headers)))).sort((a, b) => a - b);
    line({ figure: "server", what: "login", concurrent: LOGINS, p50Ms: ms(quantile(times, 0.5)), p99Ms: ms(quantile(times, 0.99)), maxMs: ms(times[times.length - 1]) });
  } finally {
    await stop(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Fills a store with archives of about 4.5 KB each until its file holds `mb` megabytes. */
function fillStore(dir: string, mb: number): number {
  const store = new RecordStore(dir);
  store.open();
  const filler = "x".repeat(4500);
  const count = Math.ceil((mb * 1024 * 1024) / 4600);
  for (let i = 0; i < count; i++) store.set("cloudArchives", "player-" + i, { archivesVersion: 1, content: { KDZ_Game_note: filler, i: String(i) } });
  store.close();
  return statSync(join(dir, STORE_FILE)).size / (1024 * 1024);
}

/**
 * Median time of one small save (a 40-byte archive) against an empty store and a large one, the two
 * servers running side by side and taking the saves in turn, so the machine's load weighs on both alike.
 */
async function saves(line: Line): Promise<void> {
  const emptyDir = mkdtempSync(join(tmpdir(), "kdz-bench-save-"));
  const largeDir = mkdtempSync(join(tmpdir(), "kdz-bench-save-"));
  const largeMB = fillStore(largeDir, STORE_MB);
  const servers = [await serveProcess(emptyDir), await serveProcess(largeDir)];
  try {
    const times: number[][] = [[], []];
    for (let i = 0; i < SAVES + 10; i++) {
      for (const [k, { url }] of servers.entries()) {
        const body = gzipSync(JSON.stringify({ KDZ_Game_money: String(100 + i), KDZ_Game_lv: "3" }));
        const t = await timed(new URL("api/mini/archives/mongoSaveArchives", url).href, "POST",
          { openid: "bench-player", archivesversion: String(i + 1), "content-type": "application/octet-stream" }, body);
        if (i >= 10) times[k].push(t);
      }
    }
    const [empty, large] = times.map((t) => t.sort((a, b) => a - b));
    for (const [label, t, mb] of [["empty", empty, 0], ["large", large, largeMB]] as const) {
      line({ figure: "server", what: "save", store: label, storeMB: +mb.toFixed(1), saves: SAVES, medianMs: ms(quantile(t, 0.5)), p99Ms: ms(quantile(t, 0.99)) });
    }
    line({ figure: "server", what: "saveRatio", largeOverEmpty: +(quantile(large, 0.5) / quantile(empty, 0.5)).toFixed(3) });
  } finally {
    for (const { child } of servers) await stop(child);
    rmSync(emptyDir, { recursive: true, force: true });
    rmSync(largeDir, { recursive: true, force: true });
  }
}

/** Prints the stand-in's figures. */
export async function benchServer(line: Line): Promise<void> {
  await logins(line);
  await saves(line);
}
