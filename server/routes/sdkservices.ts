/**
 * Paths of the SDK services: event records and postbacks, cloud archives, rankings and feedback (kept
 * in the store, so they outlive a restart), mail, content checks, the region and the face check.
 * `sdkServicesState(server)` holds what tests steer and what they inspect.
 */
import { gzipSync } from "node:zlib";
import type { PublisherServer } from "../server";
import { hostPath } from "../hosts";
import { RequestError, type RouteReply, type RouteRequest } from "../router";
import { gunzipCapped, textPrefix } from "../limits";

/** One archive as the store keeps it. */
export interface StoredArchive { archivesVersion: number; content: Record<string, unknown> }

export interface SdkServicesState {
  /** Uploads answer this code (200 = stored). */
  uploadCode: number;
  /**
   * The latest stored uploads (up to UPLOADS_KEPT): the version asked for, the bytes of the archive
   * text as decoded, and that text cut to the request log's prefix length.
   */
  uploads: Array<{ form: "gzip" | "base64"; version: number; size: number; text: string }>;
  mail: unknown[];
  region: Record<string, string>;
  /** When set, getAddr answers this text. */
  regionBody: string | null;
}

const STORE_NS = "cloudArchives";
const RANKS_NS = "ranks/";
const FEEDBACK_NS = "feedback";
export const UPLOADS_KEPT = 100;
const states = new WeakMap<PublisherServer, SdkServicesState>();

function fresh(): SdkServicesState {
  return {
    uploadCode: 200, uploads: [], mail: [{ id: 1, title: "欢迎", reward: 100 }],
    region: { country: "中国", province: "浙江", city: "杭州" }, regionBody: null,
  };
}

export function sdkServicesState(server: PublisherServer): SdkServicesState {
  let s = states.get(server);
  if (!s) { s = fresh(); states.set(server, s); }
  return s;
}

export function resetSdkServicesState(server: PublisherServer): SdkServicesState {
  const s = fresh();
  states.set(server, s);
  return s;
}

/** The stored archive of a player (by the "openid" header), or null. */
export function storedArchive(server: PublisherServer, openid: string): StoredArchive | null {
  return server.store.get<StoredArchive>(STORE_NS, openid) ?? null;
}

/** The entries of a rank, in arrival order. */
export function storedRanks(server: PublisherServer, rankId: string): Array<Record<string, unknown>> {
  return server.store.list<Record<string, unknown>>(RANKS_NS + rankId);
}

/** The feedback entries received. */
export function storedFeedback(server: PublisherServer): unknown[] {
  return server.store.list(FEEDBACK_NS);
}

const ok = (data: unknown = null): RouteReply => ({ json: { code: 200, msg: "成功", data } });
const who = (req: RouteRequest) => String(req.headers.openid ?? "");

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const v = JSON.parse(text);
    return v && typeof v === "object" && !Array.isArray(v) ? v : null;
  } catch { return null; }
}

/** An archive version: 0 when missing, else a whole number from 0 up (a 400 otherwise). */
function readVersion(v: unknown): number {
  if (v === undefined || v === null || v === "") return 0;
  const n = typeof v === "number" ? v : typeof v === "string" && /^\d{1,15}$/.test(v.trim()) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n) || n < 0) throw new RequestError(400, "archivesVersion is not a whole number");
  return n;
}

/** A whole number query value from `min` up, `def` when missing (a 400 when it is something else). */
function readCount(v: string | undefined, def: number, min: number, name: string): number {
  if (v === undefined || v === "") return def;
  const n = /^\d{1,9}$/.test(v.trim()) ? Number(v) : NaN;
  if (!(n >= min)) throw new RequestError(400, `${name} is not a whole number from ${min}`);
  return n;
}

/** An entry's JSON text, refused with 413 past the entry cap. */
function entryText(server: PublisherServer, entry: unknown): string {
  const text = JSON.stringify(entry);
  const cap = server.limits.entryBytes;
  if (Buffer.byteLength(text) > cap) throw new RequestError(413, `entry over ${cap} bytes`);
  return text;
}

/**
 * Merges an upload (`text`, decoded to `content`) into the player's archive in one transaction; an
 * archive over the cap is refused. Only a stored upload is noted, by its size and a prefix.
 */
function saveUpload(server: PublisherServer, req: RouteRequest, form: "gzip" | "base64", version: number, text: string, content: Record<string, unknown>): RouteReply {
  const s = sdkServicesState(server);
  if (s.uploadCode !== 200) return { json: { code: s.uploadCode, msg: "存档被拒绝" } };
  const id = who(req);
  if (!id) return { json: { code: 400, msg: "openid为空" } };
  const cap = server.limits.archiveBytes;
  let tooLarge = false;
  server.store.update<StoredArchive>(STORE_NS, id, (old) => {
    const next = { archivesVersion: version, content: { ...(old?.content ?? {}), ...content } };
    tooLarge = Buffer.byteLength(JSON.stringify(next)) > cap;
    return tooLarge ? undefined : next;
  });
  if (tooLarge) throw new RequestError(413, `archive over ${cap} bytes`);
  s.uploads.push({ form, version, size: Buffer.byteLength(text), text: textPrefix(text, server.limits.logBodyChars) });
  if (s.uploads.length > UPLOADS_KEPT) s.uploads.splice(0, s.uploads.length - UPLOADS_KEPT);
  return ok();
}

export function registerSdkServicesRoutes(server: PublisherServer): void {
  const state = () => sdkServicesState(server);
  const accept = () => ok();

  // Event records and postbacks: the request log keeps what arrived.
  for (const p of ["/app/events/levelRecordPro", "/mini/events/levelRecord", "/mini/events/batchCustomEvents", "/mini/events/customEvents",
    "/mini/events/extendRecord", "/app/events/consumeOutputEvents"]) server.route("POST", hostPath("log", p), accept);
  for (const p of ["/mini/events/adRecord", "/mini/events/batchAdRecord", "/mini/events/miniCommonEvent", "/mini/events/wxEvent",
    "/mini/events/wxCommonEvent", "/mini/app/events/opCommonEvent"]) server.route("POST", hostPath("api", p), accept);
  server.route("GET", hostPath("api", "/mini/login/platformCallBack"), accept);

  // Cloud archives, gzip form.
  server.route("POST", hostPath("api", "/mini/archives/mongoSaveArchives"), (req) => {
    const version = readVersion(req.headers.archivesversion);
    let text = "";
    try {
      text = gunzipCapped(req.bytes, server.limits.unpackedBytes).toString("utf8");
    } catch (err) {
      if (err instanceof RequestError && err.status === 413) throw err;
    }
    const content = parseObject(text);
    if (!content) return { json: { code: 400, msg: "存档格式错误" } };
    return saveUpload(server, req, "gzip", version, text, content);
  });
  // The player's archive removed (an account log-off).
  server.route("POST", hostPath("api", "/mini/archives/deleteArchives"), (req) => {
    const id = who(req);
    if (!id) return { json: { code: 400, msg: "openid为空" } };
    server.store.delete(STORE_NS, id);
    return ok();
  });
  server.route("GET", hostPath("api", "/mini/archives/mongoGetArchives"), (req) => {
    const a = storedArchive(server, who(req)) ?? { archivesVersion: 0, content: {} };
    const text = JSON.stringify({ archivesVersion: a.archivesVersion, archivesContent: JSON.stringify(a.content) });
    return { headers: { "Content-Type": "application/octet-stream" }, bytes: gzipSync(Buffer.from(text, "utf8")) };
  });

  // Cloud archives, Base64 form.
  server.route("POST", hostPath("api", "/mini/archives/saveArchives"), (req) => {
    const body = parseObject(req.body);
    const text = body ? Buffer.from(String(body.archivesContent ?? ""), "base64").toString("utf8") : "";
    const content = parseObject(text);
    if (!body || !content) return { json: { code: 400, msg: "存档格式错误" } };
    return saveUpload(server, req, "base64", readVersion(body.archivesVersion), text, content);
  });
  server.route("GET", hostPath("api", "/mini/archives/getArchivesCategory"), (req) => {
    const a = storedArchive(server, who(req)) ?? { archivesVersion: 0, content: {} };
    return ok({ archivesVersion: a.archivesVersion, archivesContent: Buffer.from(JSON.stringify(a.content), "utf8").toString("base64") });
  });

  // Rankings: entries up to a size, ranks up to a number of entries, read in pages ("page" from 1,
  // "pageSize" up to the page cap, default the cap).
  server.route("POST", hostPath("api", "/mini/archives/saveRankArchive"), (req) => {
    const body = parseObject(req.body);
    if (!body) return { json: { code: 400, msg: "参数错误" } };
    const text = entryText(server, { ...body, openId: who(req) });
    const max = server.limits.rankEntries;
    if (!server.store.appendText(RANKS_NS + String(body.extendField ?? "0"), text, max)) throw new RequestError(413, `rank holds ${max} entries`);
    return ok();
  });
  server.route("GET", hostPath("api", "/mini/archives/getRankArchive"), (req) => {
    const most = server.limits.rankPage;
    const size = Math.min(readCount(req.query.pageSize, most, 1, "pageSize"), most);
    const page = readCount(req.query.page, 1, 1, "page");
    const id = RANKS_NS + (req.query.paramId ?? "");
    const list = server.store.page<Record<string, unknown>>(id, (page - 1) * size, size);
    return ok({ rankList: list, city: req.query.city ?? null, page, pageSize: size, total: server.store.count(id) });
  });
  server.route("GET", hostPath("api", "/mini/archives/getRankAccountInformation"), (req) => {
    const openId = req.query.openId;
    const found = server.store.find<Record<string, unknown>>(RANKS_NS + (req.query.paramId ?? ""), (e) => e.openId === openId);
    return found ? ok({ rank: found.index + 1, entry: found.value }) : { json: { code: 404, msg: "未上榜" } };
  });

  // Mail and feedback.
  server.route("GET", hostPath("api", "/mini/mail/getMail"), () => ok(state().mail));
  server.route("GET", hostPath("api", "/mini/mail/receiveCallback"), (req) => ok({ id: req.query.id, receiveType: req.query.receiveType, received: true }));
  server.route("POST", hostPath("api", "/box/feedback/opinion"), (req) => {
    const entry = parseObject(req.body);
    if (!entry) return { json: { code: 400, msg: "参数错误" } };
    const max = server.limits.feedbackEntries;
    if (!server.store.appendText(FEEDBACK_NS, entryText(server, entry), max)) throw new RequestError(413, `feedback holds ${max} entries`);
    return ok();
  });

  // Content checks: a text or address containing "bad" fails.
  const flagged = (v: string | undefined) => (v ?? "").includes("bad");
  server.route("GET", hostPath("api", "/app/three/mediaCheckAsync"), (req) => ok({ errcode: flagged(req.query.media_url) ? 87014 : 0 }));
  server.route("GET", hostPath("api", "/app/three/msgSecCheck"), (req) => ok({ result: { label: flagged(req.query.content) ? 20001 : 100 } }));
  server.route("GET", hostPath("api", "/km/tp/wxa/msg_sec_check"), (req) => ({ json: { errcode: flagged(req.query.content) ? 87014 : 0 } }));

  // Region and face check.
  server.route("GET", hostPath("antiAddiction", "/api/other/getAddr"), () => {
    const s = state();
    return s.regionBody !== null ? { text: s.regionBody } : ok(s.region);
  });
  server.route("POST", hostPath("api", "/admin"), (req) => {
    const count = req.bytes.length > 0 ? 1 : 0;
    return { json: { code: 200, count, msg: "人脸识别完毕：" + count } };
  });
}
