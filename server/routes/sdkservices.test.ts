/*
 * Drives the SDK service routes over real HTTP against servers that share one temporary data
 * folder, then reads the store or the in-memory state directly to confirm what a request left
 * behind. A new folder and server precede each test, so a test sees no entries from another.
 * Refusals come in two shapes: a real HTTP error status, or HTTP 200 with the failure code inside
 * the JSON, which is why many checks compare status and body together. Some tests start a second
 * server on the same folder, to share the store, to reopen it after a close, or to apply small
 * caps.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { createPublisherServer, type PublisherServer } from "../index";
import { sdkServicesState, storedArchive, storedFeedback, storedRanks, UPLOADS_KEPT } from "./sdkservices";
import { EXCHANGES_KEPT, OPPO_OPEN_ID_PATH, platLoginState } from "./platlogin";

let dataDir: string;
let server: PublisherServer;
let url: string;

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kdz-routes-"));
  // The two caps differ so a body can pass one and fail the other: JSON with 20,000 letters
  // unpacks within 65536 bytes but makes an archive over 16384.
  server = createPublisherServer({ dataDir, staticDir: dataDir, limits: { unpackedBytes: 64 * 1024, archiveBytes: 16 * 1024 } });
  // Port 0 lets the system pick a free port, so the address is known only after listening.
  url = (await server.listen(0)).url;
});

afterEach(async () => {
  // The server closes before its folder is removed. The restart test has already closed it by
  // then, so close has to tolerate a second call.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const SAVE = "api/mini/archives/mongoSaveArchives";
const SAVE64 = "api/mini/archives/saveArchives";

/**
 * The content travels as gzipped JSON and the version in a header, as text. The path has no
 * leading slash, so it resolves relative to the base address.
 */
function gzipSave(base: string, openid: string, content: unknown, version = "1"): Promise<Response> {
  return fetch(new URL(SAVE, base), {
    method: "POST", headers: { openid, archivesversion: version, "Content-Type": "application/octet-stream" },
    body: gzipSync(Buffer.from(JSON.stringify(content))),
  });
}

/** 8 MB of zeros whose gzip checksum is broken: only an unpacker that stops at its cap never reaches it. */
function gzipBomb() {
  const bytes = gzipSync(Buffer.alloc(8 * 1024 * 1024));
  // A gzip stream ends with a 4-byte checksum and a 4-byte length, so this flips the checksum's
  // first byte. Unpacking to the end would fail as bad data, which the route answers with HTTP 200
  // and code 400, not the 413 expected of the cap.
  bytes[bytes.length - 8] ^= 0xff;
  return bytes;
}

async function answer(res: Response): Promise<[number, unknown]> {
  return [res.status, await res.json()];
}

describe("cloud archives", () => {
  // Thrown request errors arrive as HTTP 400 or 413, while content that does not parse to an
  // object gives HTTP 200 with the error in the JSON. The Base64 text "e30=" decodes to "{}", so
  // that row gets past the content check and fails on its version alone.
  it.each([
    ["a gzip bomb, cut off before its end", SAVE, { archivesversion: "1" }, gzipBomb, 413, "unpacked body over 65536 bytes"],
    ["an archive over the cap", SAVE, { archivesversion: "1" }, () => gzipSync(JSON.stringify({ k: "x".repeat(20_000) })), 413, "archive over 16384 bytes"],
    ["a version that is not a number", SAVE, { archivesversion: "constructor" }, () => gzipSync("{}"), 400, "archivesVersion is not a whole number"],
    ["a negative version", SAVE, { archivesversion: "-3" }, () => gzipSync("{}"), 400, "archivesVersion is not a whole number"],
    ["bytes that are not gzip", SAVE, { archivesversion: "1" }, () => Buffer.from("plain"), 200, "存档格式错误"],
    ["gzip of a JSON array", SAVE, { archivesversion: "1" }, () => gzipSync("[1]"), 200, "存档格式错误"],
    ["a Base64 body with an object version", SAVE64, {}, () => JSON.stringify({ archivesVersion: { a: 1 }, archivesContent: "e30=" }), 400, "archivesVersion is not a whole number"],
    ["a Base64 body over the cap", SAVE64, {}, () => JSON.stringify({ archivesVersion: 2, archivesContent: Buffer.from(JSON.stringify({ k: "y".repeat(20_000) })).toString("base64") }), 413, "archive over 16384 bytes"],
  ])("refuses %s and keeps the stored archive", async (_name, route, headers, body, status, msg) => {
    // An accepted save comes first, so the last check can tell an untouched archive from one the
    // refused upload merged into or replaced.
    expect(await answer(await gzipSave(url, "p1", { kept: "1" }))).toEqual([200, { code: 200, msg: "成功", data: null }]);
    const res = await fetch(new URL(route, url), { method: "POST", headers: { openid: "p1", ...headers }, body: body() });
    const [got, json] = await answer(res);
    expect([got, (json as { msg: string }).msg]).toEqual([status, msg]);
    expect(storedArchive(server, "p1")).toEqual({ archivesVersion: 1, content: { kept: "1" } });
  });

  it("keeps keys named like object members as plain data", async () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // and the key would never be sent.
    const content = JSON.parse('{"__proto__":{"polluted":1},"constructor":"c","toString":"t"}');
    expect((await gzipSave(url, "__proto__", content)).status).toBe(200);
    const back = await fetch(new URL("api/mini/archives/mongoGetArchives", url), { headers: { openid: "__proto__" } });
    expect(back.status).toBe(200);
    // Object.keys lists own keys only, so a merge that assigned "__proto__" as a prototype would
    // come up one key short.
    expect(Object.keys(storedArchive(server, "__proto__")!.content)).toEqual(["__proto__", "constructor", "toString"]);
    // A new empty object would show the value if the merge had written to the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("loses no save when two servers on one folder take uploads at once", async () => {
    // This server has its own connection address but the same data folder, so both write to the
    // same archives.
    const other = createPublisherServer({ dataDir, staticDir: dataDir });
    const otherUrl = (await other.listen(0)).url;
    try {
      const sends: Promise<Response>[] = [];
      for (let i = 0; i < 40; i++) {
        // Even turns send the shared save to the second server and odd turns to the first; the
        // player saves go the opposite way. Each shared save adds a different key, so a read and
        // write that overlapped another would lose one.
        sends.push(gzipSave(i % 2 ? url : otherUrl, "shared", { ["key" + i]: String(i) }, String(i)));
        sends.push(gzipSave(i % 2 ? otherUrl : url, "player-" + i, { coins: String(i) }));
      }
      for (const res of await Promise.all(sends)) expect(res.status).toBe(200);
      // The archive version is not checked here, because it depends on which of the parallel saves
      // lands last.
      const shared = storedArchive(other, "shared")!;
      expect(Object.keys(shared.content)).toHaveLength(40);
      // Odd-numbered players were saved through the other server, so this also proves that one
      // server reads what the other wrote.
      for (let i = 0; i < 40; i++) expect(storedArchive(server, "player-" + i)!.content).toEqual({ coins: String(i) });
    } finally {
      await other.close();
    }
  });
});

describe("what the server notes in memory", () => {
  it("notes stored uploads only, by size and prefix, and keeps the latest of them and of the token exchanges", async () => {
    // This is the live state object, so setting its upload code changes the next answer at once.
    const s = sdkServicesState(server);
    expect((await gzipSave(url, "p1", { k: "x".repeat(20_000) })).status).toBe(413);
    s.uploadCode = 7;
    expect(await answer(await gzipSave(url, "p1", { k: "refused" }))).toEqual([200, { code: 7, msg: "存档被拒绝" }]);
    // Neither refusal is noted: the oversized archive throws before the note is made, and code 7
    // returns before the store is touched.
    expect(s.uploads).toEqual([]);
    s.uploadCode = 200;
    for (let i = 0; i < UPLOADS_KEPT + 5; i++) expect((await gzipSave(url, "p1", { k: String(i) }, String(i))).status).toBe(200);
    expect(s.uploads).toHaveLength(UPLOADS_KEPT);
    // The versions run from 0 to 104, and the oldest five were dropped from the front. The last
    // text, {"k":"104"}, is 11 bytes long.
    expect(s.uploads.at(-1)).toEqual({ form: "gzip", version: UPLOADS_KEPT + 4, size: 11, text: `{"k":"${UPLOADS_KEPT + 4}"}` });

    // Five exchanges past the cap, each with a different token, must leave the list at exactly the
    // cap.
    for (let i = 0; i < EXCHANGES_KEPT + 5; i++) {
      const res = await fetch(new URL("api" + OPPO_OPEN_ID_PATH, url), { method: "POST", body: JSON.stringify({ token: `qgtoken.player${i}.n1` }) });
      expect(res.status).toBe(200);
    }
    expect(platLoginState(server).exchanges).toHaveLength(EXCHANGES_KEPT);
  });
});

describe("ranks and feedback", () => {
  it("keep their entries in the store across a restart, rank ids of any name included", async () => {
    const post = (p: string, body: unknown, openid = "p1") => fetch(new URL(p, url), { method: "POST", headers: { openid }, body: JSON.stringify(body) });
    // The id becomes part of the store's list name, so names that plain objects inherit must work
    // like any other.
    for (const id of ["3", "__proto__", "constructor"]) expect((await post("api/mini/archives/saveRankArchive", { extendField: id, score: 7 })).status).toBe(200);
    // The body is sent as a quoted string, which is valid JSON but not an object, so it is refused
    // inside an HTTP 200.
    expect(await answer(await post("api/mini/archives/saveRankArchive", "not an object"))).toEqual([200, { code: 400, msg: "参数错误" }]);
    expect((await post("api/box/feedback/opinion", { text: "好玩" })).status).toBe(200);
    expect(await answer(await post("api/box/feedback/opinion", [1]))).toEqual([200, { code: 400, msg: "参数错误" }]);
    // Closing first means the next server can know these entries only from the folder.
    await server.close();

    const again = createPublisherServer({ dataDir, staticDir: dataDir });
    const againUrl = (await again.listen(0)).url;
    try {
      // The player id was not in the posted body; the route adds it from the header before
      // storing.
      expect(storedRanks(again, "__proto__")).toEqual([{ extendField: "__proto__", score: 7, openId: "p1" }]);
      expect(storedFeedback(again)).toEqual([{ text: "好玩" }]);
      const top = await (await fetch(new URL("api/mini/archives/getRankArchive?paramId=constructor", againUrl))).json();
      expect(top.data.rankList).toEqual([{ extendField: "constructor", score: 7, openId: "p1" }]);
      // Nothing was saved under "toString", so a lookup that found an inherited member would give
      // something other than the 404 code.
      const mine = await fetch(new URL("api/mini/archives/getRankAccountInformation?paramId=toString&openId=p1", againUrl));
      expect(await answer(mine)).toEqual([200, { code: 404, msg: "未上榜" }]);
    } finally {
      await again.close();
    }
  });
});

describe("rank and feedback caps", () => {
  let capped: PublisherServer;
  let base: string;
  beforeEach(async () => {
    // The outer setup has already made the folder and a server with default rank caps; this second
    // server adds caps small enough to fill with a few requests.
    capped = createPublisherServer({ dataDir, staticDir: dataDir, limits: { entryBytes: 200, rankEntries: 3, feedbackEntries: 2, rankPage: 2 } });
    base = (await capped.listen(0)).url;
  });
  // Inner teardown runs before the outer one, so this server is closed before the folder goes.
  afterEach(() => capped.close());

  const post = (p: string, body: unknown, openid = "p1") => fetch(new URL(p, base), { method: "POST", headers: { openid }, body: JSON.stringify(body) });
  // The player id defaults to the score, so score 3 belongs to "p3", which the place lookup relies
  // on.
  const rank = (id: string, score: number, openid = "p" + score) => post("api/mini/archives/saveRankArchive", { extendField: id, score }, openid);
  const read = async (q: string) => answer(await fetch(new URL("api/mini/archives/getRankArchive?" + q, base)));

  it("refuses an entry over the size cap, and entries past a full rank or full feedback, with 413", async () => {
    expect(await answer(await post("api/mini/archives/saveRankArchive", { extendField: "1", name: "n".repeat(300) }))).toEqual([413, { code: 413, msg: "entry over 200 bytes" }]);
    expect(await answer(await post("api/box/feedback/opinion", { content: "c".repeat(300) }))).toEqual([413, { code: 413, msg: "entry over 200 bytes" }]);
    for (const score of [1, 2, 3]) expect((await rank("1", score)).status).toBe(200);
    expect(await answer(await rank("1", 4))).toEqual([413, { code: 413, msg: "rank holds 3 entries" }]);
    // The entry cap counts per rank, so a full rank "1" leaves room in rank "2".
    expect((await rank("2", 4)).status).toBe(200);
    for (const n of [1, 2]) expect((await post("api/box/feedback/opinion", { content: String(n) })).status).toBe(200);
    expect(await answer(await post("api/box/feedback/opinion", { content: "3" }))).toEqual([413, { code: 413, msg: "feedback holds 2 entries" }]);
    expect(storedRanks(capped, "1").map((e) => e.score)).toEqual([1, 2, 3]);
    expect(storedFeedback(capped)).toEqual([{ content: "1" }, { content: "2" }]);
  });

  it("answers rank reads in pages no larger than the page cap, and finds a player's place", async () => {
    // The saves run one after another because pages follow arrival order, not score.
    for (const score of [1, 2, 3]) await rank("1", score);
    const scores = (json: unknown) => (json as { data: { rankList: Array<{ score: number }> } }).data.rankList.map((e) => e.score);
    const [, first] = await read("paramId=1");
    expect(scores(first)).toEqual([1, 2]);
    expect((first as { data: object }).data).toMatchObject({ page: 1, pageSize: 2, total: 3 });
    expect(scores((await read("paramId=1&page=2"))[1])).toEqual([3]);
    // The size 50 is cut to 2 before the offset is worked out: (2 - 1) * 2 skips two entries and
    // leaves the third. An offset from the uncut 50 would give an empty page.
    expect(scores((await read("paramId=1&page=2&pageSize=50"))[1])).toEqual([3]);
    expect(scores((await read("paramId=1&page=1&pageSize=1"))[1])).toEqual([1]);
    expect(scores((await read("paramId=1&page=9"))[1])).toEqual([]);
    // Zero is made of digits but falls below the minimum of 1; the other values fail the
    // digits-only pattern.
    for (const q of ["page=0", "page=-1", "pageSize=0", "page=x", "pageSize=1.5"]) {
      expect((await read("paramId=1&" + q))[0]).toBe(400);
    }
    const mine = await fetch(new URL("api/mini/archives/getRankAccountInformation?paramId=1&openId=p3", base));
    // The place is the entry's index plus one, so the third arrival has rank 3.
    expect(await answer(mine)).toEqual([200, { code: 200, msg: "成功", data: { rank: 3, entry: { extendField: "1", score: 3, openId: "p3" } } }]);
  });
});
