/**
 * The platform login exchanges. OPPO: the game posts the runtime's short-lived login token and gets a
 * stable open id for the player back, so the token itself is never kept or sent again; the stand-in
 * reads the player key from the stand-in runtime's token form ("qgtoken.<player>.<nonce>") and answers
 * a salted hash of it. The three-party exchange ("/mini/three/getOpenId", Douyin and others): the login
 * code and anonymous code in the query give the open id, anonymous open id and union id, each a salted
 * hash (Alipay also gets it as `open_id`). vivo posts its login token in the body of that path and gets the
 * open id and the player's profile. The Douyin attribution events, the Alipay points and level reports and
 * the trial-play service's routes only log what arrived.
 * The latest open ids handed out are held in memory per server for tests.
 */
import { createHash } from "node:crypto";
import type { PublisherServer } from "../server";
import { hostPath } from "../hosts";
import type { RouteReply, RouteRequest } from "../router";

export const OPPO_OPEN_ID_PATH = "/mini/three/oppo/getOpenId";
export const THREE_OPEN_ID_PATH = "/mini/three/getOpenId";
export const TT_EVENT_PATH = "/mini/events/ttCommonEvent";
/** The Alipay points action report and level report (on the API host). */
export const ALIPAY_ACTION_PATH = "/mini/three/ali/action/submit";
export const ALIPAY_LEVEL_PATH = "/app/events/levelRecordPro";
export const COMMERCE_FLOW_PATHS = ["/commerce_flow_service/api/external/miniProgramActivated", "/commerce_flow_service/api/external/sendEvent"];

export interface PlatLoginState {
  /** Salt of the open ids (a server setting in a real deployment). */
  salt: string;
  /** The latest exchanges answered (up to EXCHANGES_KEPT), as the open ids handed out. */
  exchanges: string[];
}

export const EXCHANGES_KEPT = 100;
const states = new WeakMap<PublisherServer, PlatLoginState>();
const fresh = (): PlatLoginState => ({ salt: "kdz-standin", exchanges: [] });

export function platLoginState(server: PublisherServer): PlatLoginState {
  let s = states.get(server);
  if (!s) { s = fresh(); states.set(server, s); }
  return s;
}

export function resetPlatLoginState(server: PublisherServer): void { states.set(server, fresh()); }

const TOKEN_FORM = /^qgtoken\.([A-Za-z0-9_-]{1,64})\.[A-Za-z0-9]{1,64}$/;
const CODE_FORM = /^[A-Za-z0-9_-]{1,128}$/;
const hashed = (salt: string, prefix: string, v: string) => prefix + createHash("sha256").update(salt + ":" + v).digest("hex").slice(0, 32);

/** The stable open id of a stand-in token's player, or null for a token not of that form. */
function openIdOf(server: PublisherServer, req: RouteRequest, prefix: string): string | null {
  let token: unknown;
  try { token = req.json<{ token?: unknown }>()?.token; } catch { return null; }
  const m = typeof token === "string" ? TOKEN_FORM.exec(token) : null;
  if (!m) return null;
  const s = platLoginState(server);
  const openId = hashed(s.salt, prefix, m[1]);
  s.exchanges.push(openId);
  if (s.exchanges.length > EXCHANGES_KEPT) s.exchanges.splice(0, s.exchanges.length - EXCHANGES_KEPT);
  return openId;
}

const INVALID: RouteReply = { json: { code: 401, msg: "invalid token", data: null } };

export function registerPlatLoginRoutes(server: PublisherServer): void {
  server.route("POST", hostPath("api", OPPO_OPEN_ID_PATH), (req: RouteRequest): RouteReply => {
    const openId = openIdOf(server, req, "oppo_");
    return openId ? { json: { code: 200, msg: "成功", data: { openId } } } : INVALID;
  });
  server.route("POST", hostPath("api", THREE_OPEN_ID_PATH), (req: RouteRequest): RouteReply => {
    if (req.headers.channel !== "vivo") return { json: { code: 400, msg: "unknown channel", data: null } };
    const openId = openIdOf(server, req, "vivo_");
    if (!openId) return INVALID;
    return { json: { code: 200, msg: "成功", data: { openId, nickName: "卷饼玩家", biggerAvatar: "", gender: 0 } } };
  });

  server.route("GET", hostPath("api", THREE_OPEN_ID_PATH), (req: RouteRequest): RouteReply => {
    const code = req.query.code ?? "";
    const anon = req.query.anonymityCode ?? "";
    if (!CODE_FORM.test(code) && !CODE_FORM.test(anon)) return { json: { code: 401, msg: "invalid code", data: null } };
    const s = platLoginState(server);
    const data: Record<string, string> = {};
    if (CODE_FORM.test(code)) {
      data.openId = hashed(s.salt, "three_", code);
      // (the Kuaishou and QQ managers read the snake-case name)
      data.open_id = data.openId;
      data.unionid = hashed(s.salt, "union_", code);
      // Alipay reads the open id under its own name.
      if (req.headers.channel === "zhifubao") data.open_id = data.openId;
    }
    if (CODE_FORM.test(anon)) data.anonymous_openid = hashed(s.salt, "anon_", anon);
    s.exchanges.push(data.openId ?? "");
    if (s.exchanges.length > EXCHANGES_KEPT) s.exchanges.splice(0, s.exchanges.length - EXCHANGES_KEPT);
    return { json: { code: 200, msg: "成功", data } };
  });

  const accept = (): RouteReply => ({ json: { code: 200, msg: "成功", data: null } });
  server.route("POST", hostPath("api", TT_EVENT_PATH), accept);
  server.route("POST", hostPath("api", ALIPAY_ACTION_PATH), accept);
  server.route("POST", hostPath("api", ALIPAY_LEVEL_PATH), accept);
  for (const p of COMMERCE_FLOW_PATHS) server.route("POST", hostPath("api", p), accept);
}
