/** The publisher-server stand-in: routes, CORS, limits, switches, request log, store and clock on node:http. */
import http from "node:http";
import type { AddressInfo } from "node:net";
import fs from "node:fs";
import path from "node:path";
import { Router, RequestError, plainRecord, type RouteHandler, type RouteReply, type RouteRequest } from "./router";
import { Switches, type Switch } from "./switches";
import { RequestLog } from "./requests";
import { RecordStore, StoreBusyError } from "./store";
import { DEFAULT_LIMITS, readBody, type Limits } from "./limits";
import { corsHeaders, hostAllowed } from "./cors";
import { ServerClock } from "./clock";
import { contentTypeOf, precompressedOf, resolveStatic } from "./static";
import { realDelay } from "./timers";
import { serverSettings, SettingError, type ServerSettings } from "./settings";
import { hostBases, type HostBases } from "./hosts";
import { registerRoutes } from "./routes";

export interface PublisherServerOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  staticDir?: string;
  /** Environment the defaults are read from (default: process.env). */
  env?: Record<string, string | undefined>;
  /** Add the route modules of server/routes (default true). */
  routes?: boolean;
  /** Add the routes only tests use, such as /api/test/reply (default false). */
  testRoutes?: boolean;
  /** Page origins besides the server's own allowed by CORS (default: the KDZ_CORS_ORIGINS setting). */
  corsOrigins?: string[];
  /** Size limits (default DEFAULT_LIMITS). */
  limits?: Partial<Limits>;
  /** Folder of the published hot-update bundles (default: "bundles" in the data folder). */
  bundleDir?: string;
}

export interface ListenResult {
  port: number;
  /** "http://127.0.0.1:<port>/" */
  url: string;
}

export interface PublisherServer {
  readonly settings: ServerSettings;
  readonly store: RecordStore;
  readonly limits: Readonly<Limits>;
  /** Whether the test-only routes are on. */
  readonly testRoutes: boolean;
  readonly switches: Switches;
  readonly requests: RequestLog;
  readonly clock: ServerClock;
  /** Folder of the published hot-update bundles the bundle host serves. */
  readonly bundleDir: string;
  /** The address once listening, else null. */
  readonly url: string | null;
  /** Opens the store (a StoreOpenError when it cannot), then listens. */
  listen(port?: number, host?: string): Promise<ListenResult>;
  close(): Promise<void>;
  route(method: string, path: string, handler: RouteHandler): void;
  /** The routes added, as method and pattern ("GET /api/mini/login/login"), in the order added. */
  routeList(): Array<{ method: string; pattern: string }>;
  /** Host base addresses on this server (it must be listening). */
  hosts(): HostBases;
  /**
   * What the server is doing now: how many requests it has received, how many it is working on, and
   * the requests a delay switch holds back (client port, number in order of arrival). Tests wait on it
   * for their I/O to settle.
   */
  activity(): ServerActivity;
  /** Resolves when the server next lets a held-back request go. */
  nextRelease(): Promise<void>;
}

export interface ServerActivity {
  received: number;
  working: number;
  held: Array<{ port: number; seq: number }>;
}

/** Bytes that no JSON parser takes, sent by the `garbage` switch. */
export const GARBAGE = Buffer.from([0x3c, 0x68, 0x74, 0x6d, 0x6c, 0x3e, 0xff, 0xfe, 0x00, 0x7b, 0x22, 0x63, 0x6f, 0x64, 0x65, 0x22]);

export function createPublisherServer(options: PublisherServerOptions = {}): PublisherServer {
  const base = serverSettings(options.env);
  const settings: ServerSettings = {
    port: options.port ?? base.port,
    host: options.host ?? base.host,
    dataDir: options.dataDir ?? base.dataDir,
    staticDir: options.staticDir ?? base.staticDir,
    corsOrigins: options.corsOrigins ?? base.corsOrigins,
  };
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const router = new Router();
  const switches = new Switches();
  const requests = new RequestLog(limits.logRequests, limits.logBodyChars);
  const store = new RecordStore(settings.dataDir);
  const clock = new ServerClock();
  let closing = new AbortController();
  let url: string | null = null;
  let listenHost = settings.host;

  let received = 0;
  let handling = 0;
  const held = new Map<http.IncomingMessage, { port: number; seq: number }>();
  const seqOf = new WeakMap<http.IncomingMessage, number>();
  let releaseWaiters: Array<() => void> = [];

  // A request must be in within `requestMs`, headers and body; the check runs a few times within it.
  const httpServer = http.createServer({
    requestTimeout: limits.requestMs,
    headersTimeout: limits.requestMs,
    connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.requestMs / 4)),
  }, (req, res) => {
    seqOf.set(req, ++received);
    handling++;
    handle(req, res).catch((err) => {
      // A client that went away mid-body is no fault of the server.
      if ((err as NodeJS.ErrnoException).code === "ECONNRESET" && req.destroyed) return;
      console.error(`publisher server: ${req.method} ${req.url}:`, err);
      if (!res.headersSent && !res.destroyed) send(res, "GET", failure(500, "internal error"));
      else res.destroy();
    }).finally(() => { handling--; });
  });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const method = (req.method ?? "GET").toUpperCase();
    let parsed: URL;
    try {
      parsed = new URL(req.url ?? "/", "http://stand-in");
    } catch {
      send(res, method, failure(400, "bad request path"));
      return;
    }
    if (!hostAllowed(req.headers.host, listenHost)) {
      req.resume();
      res.setHeader("Connection", "close");
      send(res, method, failure(421, "unknown host"));
      return;
    }
    const path = parsed.pathname;
    const query = plainRecord<string>();
    for (const [k, v] of parsed.searchParams) query[k] = v;
    const read = await readBody(req, limits.bodyBytes);
    const bytes = read.bytes ?? Buffer.alloc(0);
    const body = bytes.toString("utf8");
    requests.add({ method, path, query, headers: req.headers, body, size: read.size, at: Date.now() });

    for (const [k, v] of Object.entries(corsHeaders(req, settings.corsOrigins))) res.setHeader(k, v);
    if (!read.bytes) {
      res.setHeader("Connection", "close");
      send(res, method, failure(413, `body over ${limits.bodyBytes} bytes`));
      return;
    }
    if (method === "OPTIONS") {
      res.writeHead(204).end();
      return;
    }

    const sw = switches.take(path);
    if (sw && (await applySwitch(sw, req, res, method))) return;

    const match = router.match(method, path);
    if (match) {
      const ctx: RouteRequest = {
        method, path, query, headers: req.headers, body, bytes, params: match.params, host: match.host,
        json: <T>() => {
          try { return JSON.parse(body) as T; } catch { throw new RequestError(400, "body is not JSON"); }
        },
      };
      let reply: RouteReply | void;
      try {
        reply = await match.handler(ctx);
      } catch (err) {
        if (err instanceof RequestError) reply = failure(err.status, err.message);
        else if (err instanceof StoreBusyError) reply = { ...failure(503, "store busy"), headers: { "Retry-After": "1" } };
        else {
          console.error(`publisher server: ${method} ${path}:`, err);
          reply = failure(500, "internal error");
        }
      }
      send(res, method, reply ?? { status: 204 });
      return;
    }
    if (method === "GET" || method === "HEAD") {
      const file = resolveStatic(settings.staticDir, path);
      if (file) {
        const packed = precompressedOf(file, req.headers["accept-encoding"]);
        const headers: Record<string, string> = { "Content-Type": contentTypeOf(file), Vary: "Accept-Encoding" };
        if (packed) headers["Content-Encoding"] = packed.encoding;
        send(res, method, { headers, bytes: await fs.promises.readFile(packed?.file ?? file) });
        return;
      }
    }
    const known = router.hasPath(path);
    send(res, method, known ? failure(405, "method not allowed") : failure(404, "not found"));
  }

  /** Applies a switch; true when it answered (or dropped) the request. */
  async function applySwitch(sw: Switch, req: http.IncomingMessage, res: http.ServerResponse, method: string): Promise<boolean> {
    if (sw.delayMs) {
      held.set(req, { port: req.socket.remotePort ?? 0, seq: seqOf.get(req) ?? 0 });
      try {
        await realDelay(sw.delayMs, closing.signal);
      } catch {
        req.socket.destroy();
        return true;
      } finally {
        held.delete(req);
        const waiters = releaseWaiters;
        releaseWaiters = [];
        for (const w of waiters) w();
      }
      if (res.destroyed) return true;
    }
    if (sw.drop) {
      req.socket.destroy();
      return true;
    }
    if (sw.garbage) {
      send(res, method, { status: sw.status ?? 200, headers: { "Content-Type": "application/json" }, bytes: GARBAGE });
      return true;
    }
    if (sw.status !== undefined) {
      send(res, method, failure(sw.status, "switched to fail"));
      return true;
    }
    return false;
  }

  const server: PublisherServer = {
    settings, store, switches, requests, clock, limits, testRoutes: options.testRoutes === true,
    bundleDir: options.bundleDir ?? path.join(settings.dataDir, "bundles"),
    get url() { return url; },
    route(method, path, handler) { router.add(method, path, handler); },
    routeList() { return router.list(); },
    hosts() {
      if (!url) throw new Error("publisher server: not listening");
      return hostBases(url);
    },
    activity() {
      return { received, working: handling - held.size, held: [...held.values()] };
    },
    nextRelease() {
      return new Promise<void>((resolve) => releaseWaiters.push(resolve));
    },
    listen(port = settings.port, host = settings.host) {
      if (closing.signal.aborted) closing = new AbortController();
      listenHost = host;
      try {
        store.open();
      } catch (err) {
        return Promise.reject(err);
      }
      return new Promise<ListenResult>((resolve, reject) => {
        const onError = (err: NodeJS.ErrnoException) => {
          store.close();
          const unresolved = typeof err.code === "string" && (err.code === "ENOTFOUND" || err.code.startsWith("EAI_"));
          reject(unresolved ? new SettingError("KDZ_HOST", host, `a host name this machine resolves (${err.code})`) : err);
        };
        httpServer.once("error", onError);
        httpServer.listen(port, host, () => {
          httpServer.off("error", onError);
          const addr = httpServer.address() as AddressInfo;
          const shown = addr.family === "IPv6" ? `[${addr.address}]` : addr.address;
          url = `http://${shown}:${addr.port}/`;
          resolve({ port: addr.port, url });
        });
      });
    },
    close() {
      closing.abort();
      return new Promise<void>((resolve, reject) => {
        if (!httpServer.listening) { store.close(); resolve(); return; }
        httpServer.close((err) => {
          store.close();
          if (err) reject(err); else resolve();
        });
        httpServer.closeAllConnections();
        url = null;
      });
    },
  };
  if (options.routes !== false) registerRoutes(server);
  return server;
}

/** An error answer: the status, with a JSON body of our own short code and message. */
function failure(status: number, msg: string): RouteReply {
  return { status, json: { code: status, msg } };
}

function send(res: http.ServerResponse, method: string, reply: RouteReply): void {
  if (res.destroyed) return;
  const headers: Record<string, string> = { ...reply.headers };
  const has = (name: string) => Object.keys(headers).some((k) => k.toLowerCase() === name);
  let payload: Buffer | null = null;
  if (reply.bytes !== undefined) {
    payload = Buffer.from(reply.bytes);
    if (!has("content-type")) headers["Content-Type"] = "application/octet-stream";
  } else if (reply.text !== undefined) {
    payload = Buffer.from(reply.text, "utf8");
    if (!has("content-type")) headers["Content-Type"] = "text/plain; charset=utf-8";
  } else if (reply.json !== undefined) {
    payload = Buffer.from(JSON.stringify(reply.json), "utf8");
    if (!has("content-type")) headers["Content-Type"] = "application/json; charset=utf-8";
  }
  const status = reply.status ?? (payload ? 200 : 204);
  if (payload && status !== 204 && status !== 304) headers["Content-Length"] = String(payload.length);
  res.writeHead(status, headers);
  res.end(method === "HEAD" || status === 204 || status === 304 ? undefined : payload ?? undefined);
}
