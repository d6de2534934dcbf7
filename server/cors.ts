/**
 * CORS of the stand-in: the page's own origin (the server's address as the request names it) and the
 * origins of the `corsOrigins` setting may read answers and send the SDK's headers; any other page
 * gets no CORS headers, so its browser shows it nothing.
 */
import type http from "node:http";

/** Whether `origin` may read this server's answers. */
export function originAllowed(req: http.IncomingMessage, origin: string, allowed: readonly string[]): boolean {
  const host = req.headers.host;
  if (host && (origin === `http://${host}` || origin === `https://${host}`)) return true;
  return allowed.includes(origin);
}

/** The CORS headers of an answer to `req`. */
export function corsHeaders(req: http.IncomingMessage, allowed: readonly string[]): Record<string, string> {
  const origin = req.headers.origin;
  if (typeof origin !== "string" || !originAllowed(req, origin, allowed)) return origin ? { Vary: "Origin" } : {};
  const asked = req.headers["access-control-request-headers"];
  const sent = Object.keys(req.headers).join(", ");
  return {
    "Access-Control-Allow-Origin": origin,
    "Access-Control-Allow-Credentials": "true",
    "Access-Control-Allow-Methods": "GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS",
    "Access-Control-Allow-Headers": typeof asked === "string" && asked ? asked : sent,
    "Access-Control-Expose-Headers": "*",
    "Access-Control-Max-Age": "600",
    Vary: "Origin",
  };
}
