/** The latest requests the server received (a bounded window, bodies cut to a prefix), for tests to inspect. */
import type { IncomingHttpHeaders } from "node:http";
import { stripHostPrefix } from "./hosts";
import { textPrefix } from "./limits";

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The body as UTF-8 text, cut to the log's prefix length. */
  body: string;
  /** Bytes of the whole body as sent. */
  size: number;
  /** Epoch ms when it arrived (Date.now(), so a test's fake clock shows here). */
  at: number;
}

export class RequestLog {
  readonly list: RecordedRequest[] = [];

  /** Keeps the last `window` requests, each body cut to `bodyChars` characters. */
  constructor(private readonly _window = 2000, private readonly _bodyChars = 4096) {}

  add(req: RecordedRequest): void {
    this.list.push({ ...req, body: textPrefix(req.body, this._bodyChars) });
    if (this.list.length > this._window) this.list.splice(0, this.list.length - this._window);
  }

  /**
   * The first request at `path` (as it stands, or with its host prefix taken off, like switches),
   * optionally of one method.
   */
  find(path: string, method?: string): RecordedRequest | undefined {
    return this.list.find((r) => matches(r, path, method));
  }

  /** Every request at `path` (or every request), in arrival order. */
  all(path?: string, method?: string): RecordedRequest[] {
    return path === undefined ? this.list.slice() : this.list.filter((r) => matches(r, path, method));
  }

  get length(): number {
    return this.list.length;
  }

  clear(): void {
    this.list.length = 0;
  }
}

function matches(r: RecordedRequest, path: string, method?: string): boolean {
  if (method && r.method !== method.toUpperCase()) return false;
  return r.path === path || stripHostPrefix(r.path) === path;
}
