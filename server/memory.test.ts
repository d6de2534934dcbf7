/**
 * The server's heap stays flat under a stream of large bodies: what the request log and the upload
 * record keep of a body does not hold the body itself alive.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import http from "node:http";
import v8 from "node:v8";
import vm from "node:vm";
import { gzipSync } from "node:zlib";
import { createPublisherServer, DEFAULT_LIMITS, type PublisherServer } from "./index";
import { sdkServicesState } from "./routes/sdkservices";

v8.setFlagsFromString("--expose-gc");
const collect = vm.runInNewContext("gc") as () => void;

/** Heap in use after a full collection, in MB. */
function heapMB(): number {
  collect();
  collect();
  return v8.getHeapStatistics().used_heap_size / 2 ** 20;
}

let dataDir: string;
let server: PublisherServer;
let url: string;
const agent = new http.Agent({ keepAlive: true, maxSockets: 4 });

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kdz-memory-"));
  server = createPublisherServer({ dataDir, staticDir: dataDir });
  url = (await server.listen(0)).url;
});

afterAll(async () => {
  agent.destroy();
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function post(p: string, body: Buffer, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(new URL(p, url), { method: "POST", agent, headers: { "Content-Length": String(body.length), ...headers } }, (res) => {
      res.resume();
      res.on("end", () => resolve(res.statusCode ?? 0));
    });
    req.on("error", reject);
    req.end(body);
  });
}

/** Heap growth in MB over `count` posts made by `send`, after a warm-up of a few. */
async function growth(count: number, send: (i: number) => Promise<void>): Promise<number> {
  for (let i = 0; i < 3; i++) await send(i);
  const before = heapMB();
  for (let i = 0; i < count; i++) await send(i);
  return heapMB() - before;
}

describe("heap under a stream of large bodies", () => {
  it("stays flat over 4 MB event posts, each logged by a prefix of its body", async () => {
    const body = Buffer.alloc(DEFAULT_LIMITS.bodyBytes - 16, 0x61);
    const grown = await growth(40, async () => { expect(await post("log/mini/events/customEvents", body)).toBe(200); });
    // 40 bodies held alive would be 160 MB.
    expect(grown).toBeLessThan(24);
    const last = server.requests.all("/log/mini/events/customEvents").at(-1)!;
    expect([last.body.length, last.size]).toEqual([DEFAULT_LIMITS.logBodyChars, body.length]);
  });

  it("stays flat over uploads that unpack to 2 MiB, refused or stored, and notes only what was stored", async () => {
    const refused = gzipSync(JSON.stringify({ big: "b".repeat(DEFAULT_LIMITS.unpackedBytes - 64) }));
    const stored = gzipSync(JSON.stringify({ big: "s".repeat(DEFAULT_LIMITS.archiveBytes - 1024) }));
    expect(refused.length).toBeLessThan(8 * 1024);
    sdkServicesState(server).uploads.length = 0;
    const grown = await growth(40, async (i) => {
      const status = await post("api/mini/archives/mongoSaveArchives", i % 2 ? stored : refused, { openid: "p1", archivesversion: String(i) });
      expect(status).toBe(i % 2 ? 200 : 413);
    });
    // 20 unpacked uploads held alive would be 40 MB, 20 stored ones 20 MB more.
    expect(grown).toBeLessThan(16);
    const noted = sdkServicesState(server).uploads;
    expect(noted.length).toBe(1 + 20);
    expect(noted.every((u) => u.size < DEFAULT_LIMITS.archiveBytes && u.text.length === DEFAULT_LIMITS.logBodyChars)).toBe(true);
  });
});
