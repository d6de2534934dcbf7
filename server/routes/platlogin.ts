/**
 * The OPPO login-token exchange: the game posts the runtime's short-lived login token and gets a stable
 * open id for the player back, so the token itself is never kept or sent again. The stand-in reads the
 * player key from the stand-in runtime's token form ("qgtoken.<player>.<nonce>") and answers a salted
 * hash of it; the latest open ids handed out are held in memory per server for tests.
 */
import { createHash } from "node:crypto";
import type { PublisherServer } from "../server";
import { hostPath } from "../hosts";
import type { RouteReply, RouteRequest } from "../router";

export const OPPO_OPEN_ID_PATH = "/mini/three/oppo/getOpenId";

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

export function registerPlatLoginRoutes(server: PublisherServer): void {
  server.route("POST", hostPath("api", OPPO_OPEN_ID_PATH), (req: RouteRequest): RouteReply => {
    let token: unknown;
    try { token = req.json<{ token?: unknown }>()?.token; } catch { return { json: { code: 400, msg: "bad body", data: null } }; }
    const m = typeof token === "string" ? TOKEN_FORM.exec(token) : null;
    if (!m) return { json: { code: 401, msg: "invalid token", data: null } };
    const s = platLoginState(server);
    const openId = "oppo_" + createHash("sha256").update(s.salt + ":" + m[1]).digest("hex").slice(0, 32);
    s.exchanges.push(openId);
    if (s.exchanges.length > EXCHANGES_KEPT) s.exchanges.splice(0, s.exchanges.length - EXCHANGES_KEPT);
    return { json: { code: 200, msg: "成功", data: { openId } } };
  });
}
