/** Every request the server received, for tests to inspect. */
import type { IncomingHttpHeaders } from "node:http";
import { stripHostPrefix } from "./hosts";

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: string;
  /** Epoch ms when it arrived (Date.now(), so a test's fake clock shows here). */
  at: number;
}

export class RequestLog {
  readonly list: RecordedRequest[] = [];

  add(req: RecordedRequest): void {
    this.list.push(req);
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
