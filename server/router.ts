/** The route table: method and path pattern to handler, with the host fallback of hosts.ts. */
import type { IncomingHttpHeaders } from "node:http";
import { prefixedHosts, type HostName } from "./hosts";

export interface RouteRequest {
  method: string;
  /** Request path without the query. */
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Body as UTF-8 text. */
  body: string;
  bytes: Buffer;
  /** The body parsed as JSON; throws a 400 RequestError on a body that is not JSON. */
  json<T = unknown>(): T;
  /** Values of the pattern's `:name` segments, and `rest` for a trailing `*`. */
  params: Record<string, string>;
  /** The host whose route answered, when the route lies under a host prefix. */
  host: HostName | null;
}

export interface RouteReply {
  status?: number;
  headers?: Record<string, string>;
  json?: unknown;
  text?: string;
  bytes?: Uint8Array;
}

/** Thrown by a handler (or `json()`) to answer `status` with `{ code: status, msg }`. */
export class RequestError extends Error {
  constructor(readonly status: number, msg: string) {
    super(msg);
    this.name = "RequestError";
  }
}

/** A record with no prototype: keys like "__proto__" or "constructor" are plain data in it. */
export function plainRecord<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

export type RouteHandler = (req: RouteRequest) => RouteReply | void | Promise<RouteReply | void>;

interface Route {
  method: string;
  pattern: string;
  segments: string[];
  wildcard: boolean;
  handler: RouteHandler;
}

export interface RouteMatch {
  handler: RouteHandler;
  pattern: string;
  params: Record<string, string>;
  host: HostName | null;
}

function split(path: string): string[] {
  return path.split("/").filter((s) => s !== "");
}

/** Host of a route pattern, by its prefix (null for the un-prefixed tool and lobby paths). */
function hostOfPattern(pattern: string): HostName | null {
  for (const [name, prefix] of prefixedHosts) {
    if (pattern === prefix || pattern.startsWith(prefix + "/")) return name;
  }
  if (pattern.startsWith("/tool")) return "tool";
  if (pattern.startsWith("/lobby")) return "lobby";
  return null;
}

export class Router {
  private readonly _routes: Route[] = [];

  /**
   * Adds a route. `method` is an HTTP method or "*"; `pattern` is a server path whose segments may be
   * `:name` and whose last segment may be `*` (the rest of the path). A later route for the same
   * method and pattern replaces the earlier one.
   */
  add(method: string, pattern: string, handler: RouteHandler): void {
    const m = method.toUpperCase();
    const segments = split(pattern);
    const wildcard = segments[segments.length - 1] === "*";
    if (wildcard) segments.pop();
    const norm = "/" + segments.join("/") + (wildcard ? (segments.length ? "/*" : "*") : "");
    const route: Route = { method: m, pattern: norm, segments, wildcard, handler };
    const i = this._routes.findIndex((r) => r.method === m && r.pattern === norm);
    if (i >= 0) this._routes[i] = route;
    else this._routes.push(route);
  }

  /** The routes, as method and normalised pattern, in the order added. */
  list(): Array<{ method: string; pattern: string }> {
    return this._routes.map((r) => ({ method: r.method, pattern: r.pattern }));
  }

  /**
   * The route answering `method path` (any method when null): the path as it stands, else the one
   * prefixed host that has it.
   */
  match(method: string | null, path: string): RouteMatch | null {
    const direct = this._matchExact(method, path);
    if (direct) return direct;
    let found: RouteMatch | null = null;
    for (const [, prefix] of prefixedHosts) {
      const m = this._matchExact(method, prefix + path);
      if (!m) continue;
      if (found && found.handler !== m.handler) return null;
      found = m;
    }
    return found;
  }

  /** Whether some method is routed at the path, by the same rules as `match` (tells 405 from 404). */
  hasPath(path: string): boolean {
    return this.match(null, path) !== null;
  }

  private _matchExact(method: string | null, path: string): RouteMatch | null {
    const m = method?.toUpperCase() ?? null;
    const want = m === null ? null : m === "HEAD" ? ["HEAD", "GET", "*"] : [m, "*"];
    let best: { route: Route; params: Record<string, string>; score: number } | null = null;
    const parts = split(path);
    for (const route of this._routes) {
      if (want && !want.includes(route.method)) continue;
      const params = this._bind(route, parts);
      if (!params) continue;
      // Literal paths beat patterns, patterns beat wildcards, the exact method beats "*".
      const literal = route.segments.filter((s) => !s.startsWith(":")).length;
      const score = (route.wildcard ? 0 : 1e6) + literal * 1e3 + route.segments.length * 10 + (route.method === m ? 1 : 0);
      if (!best || score > best.score) best = { route, params, score };
    }
    if (!best) return null;
    return { handler: best.route.handler, pattern: best.route.pattern, params: best.params, host: hostOfPattern(best.route.pattern) };
  }

  private _bind(route: Route, parts: string[]): Record<string, string> | null {
    const segs = route.segments;
    if (route.wildcard ? parts.length < segs.length : parts.length !== segs.length) return null;
    const params = plainRecord<string>();
    for (let i = 0; i < segs.length; i++) {
      const s = segs[i];
      if (s.startsWith(":")) params[s.slice(1)] = safeDecode(parts[i]);
      else if (s !== parts[i]) return null;
    }
    if (route.wildcard) params.rest = parts.slice(segs.length).map(safeDecode).join("/");
    return params;
  }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}
