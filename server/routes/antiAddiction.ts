/**
 * The anti-addiction host's real-name check. It answers as a test chooses in
 * `antiAddictionState(server)`: a pass, a refusal (the name and number do not match) or the service's
 * error form (code 500 with a message). A body that is not the check's JSON gets the error form. The
 * name and number are read only to check their shape; nothing is kept.
 */
import type { PublisherServer } from "../server";
import { hostPath } from "../hosts";

export type AuthOutcome = "pass" | "refuse" | "error";

export interface AntiAddictionState {
  outcome: AuthOutcome;
  /** `msg` of the error form. */
  errorMsg: string;
}

export const AUTH_ROUTE = hostPath("antiAddiction", "/app/antiAddiction/authenticationCheck");

const states = new WeakMap<PublisherServer, AntiAddictionState>();
const fresh = (): AntiAddictionState => ({ outcome: "pass", errorMsg: "身份信息校验服务繁忙" });

export function antiAddictionState(server: PublisherServer): AntiAddictionState {
  let s = states.get(server);
  if (!s) { s = fresh(); states.set(server, s); }
  return s;
}

export function resetAntiAddictionState(server: PublisherServer): void {
  states.set(server, fresh());
}

export function registerAntiAddictionRoutes(server: PublisherServer): void {
  server.route("POST", AUTH_ROUTE, (req) => {
    const s = antiAddictionState(server);
    let body: { idNum?: unknown; realName?: unknown; uuid?: unknown };
    try { body = req.json(); } catch { return { json: { code: 500, msg: "参数错误" } }; }
    if (!body || typeof body.idNum !== "string" || typeof body.realName !== "string" || !body.realName) {
      return { json: { code: 500, msg: "参数错误" } };
    }
    if (s.outcome === "error") return { json: { code: 500, msg: s.errorMsg } };
    return { json: { code: 200, msg: "成功", data: { authenticationStatus: s.outcome === "pass" ? 0 : 1 } } };
  });
}
