/**
 * Size and time limits of the stand-in: request bodies are read up to a cap (a larger one is counted
 * and dropped, never held whole), gzip bodies unpack up to a cap, archives, rank entries and feedback
 * are stored up to caps, rank reads come in pages, the request log keeps a window of requests with a
 * prefix of each body, and a request must arrive within a time limit.
 */
import type http from "node:http";
import { gunzipSync } from "node:zlib";
import { RequestError } from "./router";

export interface Limits {
  /** Largest request body read, in bytes. */
  bodyBytes: number;
  /** Largest unpacked gzip body, in bytes. */
  unpackedBytes: number;
  /** Largest stored archive (its JSON text), in bytes. */
  archiveBytes: number;
  /** Requests the log keeps (the oldest go first). */
  logRequests: number;
  /** Characters of each body the log keeps. */
  logBodyChars: number;
  /** Largest rank entry or feedback entry (its JSON text), in bytes. */
  entryBytes: number;
  /** Entries one rank holds. */
  rankEntries: number;
  /** Feedback entries the store holds. */
  feedbackEntries: number;
  /** Largest page of a rank read. */
  rankPage: number;
  /** Time a request's headers and whole body may take to arrive, in ms. */
  requestMs: number;
}

export const DEFAULT_LIMITS: Readonly<Limits> = {
  bodyBytes: 4 * 1024 * 1024,
  unpackedBytes: 2 * 1024 * 1024,
  archiveBytes: 1024 * 1024,
  logRequests: 2000,
  logBodyChars: 4096,
  entryBytes: 8 * 1024,
  rankEntries: 1000,
  feedbackEntries: 1000,
  rankPage: 100,
  requestMs: 30_000,
};

/**
 * The first `chars` characters of `text` as a string of their own. A plain slice of a long string
 * can keep the whole of it alive; the copy holds only its own characters.
 */
export function textPrefix(text: string, chars: number): string {
  if (text.length <= chars) return text;
  return Buffer.from(text.slice(0, chars), "utf16le").toString("utf16le");
}

/** What was read of a body: its bytes, or null when it passed the cap; `size` counts every byte sent. */
export interface ReadBody { bytes: Buffer | null; size: number }

/**
 * Reads a body up to `cap` bytes. A body declared or found larger is not kept: the promise resolves at
 * once with `bytes` null, so the answer can go out, and what still arrives is counted and dropped.
 */
export function readBody(req: http.IncomingMessage, cap: number): Promise<ReadBody> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers["content-length"]);
    if (Number.isFinite(declared) && declared > cap) {
      req.resume();
      resolve({ bytes: null, size: declared });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (over) return;
      if (size > cap) {
        over = true;
        chunks.length = 0;
        resolve({ bytes: null, size });
        return;
      }
      chunks.push(c);
    });
    req.on("end", () => { if (!over) resolve({ bytes: Buffer.concat(chunks), size }); });
    req.on("error", (err) => { if (!over) reject(err); });
  });
}

/** Unpacks a gzip body up to `cap` bytes: 413 beyond it, 400 when it is not gzip. */
export function gunzipCapped(bytes: Uint8Array, cap: number): Buffer {
  try {
    return gunzipSync(bytes, { maxOutputLength: cap });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "ERR_BUFFER_TOO_LARGE") throw new RequestError(413, `unpacked body over ${cap} bytes`);
    throw new RequestError(400, "body is not gzip");
  }
}
