/**
 * Header values the SDK builds from stored or remote data (install id, user tag, ids, the device
 * record): only printable Latin-1 text of bounded length goes out. A value that fails the check, or
 * that the request still refuses, is left out and logged; the request goes out without it.
 */
import { kormun_showLog as log } from "./SdkLog";

/** Longest header value sent, in characters. */
export const MAX_HEADER_CHARS = 2048;

const PRINTABLE_LATIN1 = /^[\x20-\x7e\xa0-\xff]*$/;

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
    const text = String(value ?? "");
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
