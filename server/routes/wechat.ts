/**
 * The WeChat paths of the publisher's servers: the login-code exchange (open id, session key and a
 * login token), the single-device token check, share content and share events, invitees, the
 * game-club data decryption, and the trial-play attribution service (release and test hosts). What
 * each path saw is held in memory per server for tests; bodies that are not what a path reads get a 400.
 */
import { createHash, randomBytes } from "node:crypto";
import type { PublisherServer } from "../server";
import { hostPath } from "../hosts";
import { plainRecord, type RouteReply, type RouteRequest } from "../router";

export const TRIAL_PATHS = ["/commerce_flow_service/api/external/miniProgramActivated", "/commerce_flow_service/api/external/sendEvent"] as const;
/** Path prefix of the trial-play test host on the stand-in. */
export const TRIAL_TEST_PREFIX = "/trialtest";

export interface ShareObject { id: number; combineShareId: number; type: number; text: string; imageUrl: string }

export interface WechatState {
  /** Salt of the open ids (a server setting in a real deployment). */
  salt: string;
  /** The share object "/mini/events/graphicSharing" answers; null answers an empty list. */
  share: ShareObject | null;
  /** Session keys handed out, by open id (the latest one). */
  sessionKeys: Record<string, string>;
  /** The latest login token of each open id: an older token means another device logged in since. */
  tokens: Record<string, string>;
  /** Invitees saved, by the inviter's open id. */
  invitees: Record<string, Array<Record<string, string>>>;
  /** Trial-play reports as received: host ("release" or "test"), path and body. */
  trial: Array<{ host: "release" | "test"; path: string; body: Record<string, unknown> }>;
}

const states = new WeakMap<PublisherServer, WechatState>();
const fresh = (): WechatState => ({
  salt: "kdz-wx-standin",
  share: { id: 7, combineShareId: 53, type: 1, text: "来我的卷饼店帮帮忙！", imageUrl: "https://img.example/share/7.png" },
  sessionKeys: plainRecord(), tokens: plainRecord(), invitees: plainRecord(), trial: [],
});

export function wechatState(server: PublisherServer): WechatState {
  let s = states.get(server);
  if (!s) { s = fresh(); states.set(server, s); }
  return s;
}

export function resetWechatState(server: PublisherServer): void { states.set(server, fresh()); }

const ok = (data: unknown = null): RouteReply => ({ json: { code: 200, msg: "成功", data } });
const bad = (msg: string): RouteReply => ({ status: 400, json: { code: 400, msg, data: null } });
const header = (req: RouteRequest, name: string): string => {
  const v = req.headers[name.toLowerCase()];
  return typeof v === "string" ? v : "";
};
/** A POST body that is a JSON object (the empty body counts as {}); null otherwise. */
function objectBody(req: RouteRequest): Record<string, unknown> | null {
  if (req.body.trim() === "") return {};
  try {
    const v: unknown = JSON.parse(req.body);
    return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch { return null; }
}
const LOGIN_CODE = /^[A-Za-z0-9_-]{1,128}$/;
const SHARE_ACTIONS = new Set(["request", "show", "click"]);
const INVITEE_FIELDS = ["shareId", "source", "action", "combineShareId", "location", "type", "avatar", "nickName"];

export function registerWechatRoutes(server: PublisherServer): void {
  const state = () => wechatState(server);

  server.route("GET", hostPath("api", "/mini/wx/code2Session"), (req) => {
    const code = header(req, "code");
    if (!LOGIN_CODE.test(code)) return bad("code invalid");
    const s = state();
    const openid = "wx_" + createHash("sha256").update(s.salt + ":" + code).digest("hex").slice(0, 28);
    const session_key = randomBytes(16).toString("base64");
    const token = randomBytes(16).toString("hex");
    s.sessionKeys[openid] = session_key;
    s.tokens[openid] = token;
    return ok({ openid, session_key, token });
  });

  server.route("GET", hostPath("api", "/mini/token/check"), (req) => {
    const token = req.query.token ?? "";
    const openid = header(req, "openId");
    if (!token || !openid) return bad("token or openId missing");
    const latest = state().tokens[openid];
    // 0: this account has logged in elsewhere since the token was issued.
    return ok(latest === undefined || latest === token ? 1 : 0);
  });

  server.route("POST", hostPath("api", "/mini/events/graphicSharing"), (req) => {
    if (!objectBody(req)) return bad("body is not a JSON object");
    const share = state().share;
    return ok(share ? [{ ...share }] : []);
  });

  server.route("POST", hostPath("api", "/mini/events/shareEvents"), (req) => {
    if (!objectBody(req)) return bad("body is not a JSON object");
    if (!SHARE_ACTIONS.has(header(req, "action"))) return bad("action invalid");
    return ok();
  });

  server.route("POST", hostPath("api", "/mini/events/saveInviteeData"), (req) => {
    if (!objectBody(req)) return bad("body is not a JSON object");
    const inviter = header(req, "shareId");
    const invitee = header(req, "openId");
    if (!inviter || !invitee) return bad("shareId or openId missing");
    if (inviter === invitee) return bad("self invite");
    const entry: Record<string, string> = { openid: invitee };
    for (const k of INVITEE_FIELDS) entry[k] = header(req, k);
    try { entry.nickName = decodeURIComponent(entry.nickName); } catch { return bad("nickName not URI-encoded"); }
    const list = (state().invitees[inviter] ??= []);
    if (!list.some((e) => e.openid === invitee)) list.push(entry);
    return ok();
  });

  server.route("GET", hostPath("api", "/mini/events/inviteeData"), (req) => {
    const list = state().invitees[header(req, "openId")] ?? [];
    return ok(list.map((e, i) => ({ id: String(i + 1), openid: e.openid, nickName: e.nickName, avatar: e.avatar, type: e.type, action: e.action, location: e.location })));
  });

  server.route("POST", hostPath("api", "/mini/club/gameClubData"), (req) => {
    const body = objectBody(req);
    if (!body || typeof body.encryptedData !== "string" || typeof body.iv !== "string" || typeof body.sessionKey !== "string") {
      return bad("encryptedData, iv and sessionKey are required");
    }
    const known = Object.values(state().sessionKeys).includes(body.sessionKey);
    if (!known) return { json: { code: 401, msg: "session key unknown", data: null } };
    return ok({ dataList: [{ dataType: { type: 1 }, value: 3 }, { dataType: { type: 3 }, value: 12 }] });
  });

  for (const [host, prefix] of [["release", ""], ["test", TRIAL_TEST_PREFIX]] as const) {
    for (const path of TRIAL_PATHS) {
      server.route("POST", prefix + path, (req) => {
        const body = objectBody(req);
        if (!body || typeof body.openId !== "string" || !body.openId) return bad("openId missing");
        state().trial.push({ host, path, body });
        return { json: { code: 0, msg: "ok" } };
      });
    }
  }
}
