/**
 * Header values the SDK builds from stored or remote data (install id, user tag, ids, the device
 * record): only printable Latin-1 text of bounded length goes out. A JSON header (the device record)
 * has its other characters written as \u escapes, which keeps its meaning. A value that fails the
 * check, or that the request still refuses, is left out and logged; the request goes out without it.
 */
import { kormun_showLog as log } from "./SdkLog";

/** Longest header value sent, in characters. */
export const MAX_HEADER_CHARS = 2048;

const PRINTABLE_LATIN1 = /^[\x20-\x7e\xa0-\xff]*$/;

/** Headers whose value is JSON text. */
const JSON_HEADERS = new Set(["device"]);

/** JSON text with every character outside printable ASCII as a \u escape (the same JSON value). */
function asciiJson(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, (c) => "\\u" + c.charCodeAt(0).toString(16).padStart(4, "0"));
}

/** The part of a request that takes headers. */
export interface HeaderTarget {
  setRequestHeader(name: string, value: string): void;
}

export const SdkHeaders = {
  /** Whether a text can be sent as a header value. */
  isValid(text: string): boolean {
    return text.length <= MAX_HEADER_CHARS && PRINTABLE_LATIN1.test(text);
  },

  /** Sets one header (null and undefined as the empty text); true when it was set. */
  set(xhr: HeaderTarget, name: string, value: unknown): boolean {
    const raw = String(value ?? "");
    const text = JSON_HEADERS.has(name) ? asciiJson(raw) : raw;
    if (!SdkHeaders.isValid(text)) {
      log("header left out:", name, `(${text.length} characters, not printable Latin-1 text of at most ${MAX_HEADER_CHARS})`);
      return false;
    }
    try {
      xhr.setRequestHeader(name, text);
      return true;
    } catch (e) {
      log("header left out:", name, String(e));
      return false;
    }
  },
};
