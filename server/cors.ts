/**
 * Hosts and CORS of the stand-in. A request must name one of the server's own host names in its Host
 * header (127.0.0.1, localhost, ::1 and the configured host; any IP address when it listens on every
 * interface), so a page whose own name was pointed at this machine is not taken for the game's page.
 * The page's own origin (the server's address as the request names it) and the origins of the
 * `corsOrigins` setting may read answers and send the SDK's headers; any other page gets no CORS
 * headers, so its browser shows it nothing.
 */
import type http from "node:http";
import net from "node:net";

const LOOPBACK = ["127.0.0.1", "localhost", "[::1]"];
const EVERY_INTERFACE = ["0.0.0.0", "[::]"];

/** A host name as URLs show it: lower case, an IPv6 address in brackets; null when it is none. */
function hostName(text: string): string | null {
  const bare = text.startsWith("[") && text.endsWith("]") ? text.slice(1, -1) : text;
  const asUrl = net.isIPv6(bare) ? `[${bare}]` : text;
  try {
    return new URL(`http://${asUrl}`).hostname;
  } catch {
    return null;
  }
}

/** Whether a Host header (absent on HTTP/1.0) names this server, listening on `configured`. */
export function hostAllowed(header: string | undefined, configured: string): boolean {
  if (header === undefined) return true;
  const name = hostName(header);
  if (name === null) return false;
  const own = hostName(configured);
  if (LOOPBACK.includes(name) || name === own) return true;
  return own !== null && EVERY_INTERFACE.includes(own) && net.isIP(name.replace(/^\[|\]$/g, "")) !== 0;
}

/** Whether `origin` may read this server's answers (the request's Host is one of the server's own). */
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
