/**
 * The global `Log` and the logger that switches its members by a level mask.
 * `installBootLog` runs before any other framework module (see LogPlugin.ts).
 */

export enum LogLevel {
  DEBUG = 0x1,
  DUMP = 0x10,
  WARN = 0x100,
  ERROR = 0x1000,
  TIME = 0x10000,
  ALL = 0x11111,
}

type LogFn = (...args: unknown[]) => void;

export interface LogObject {
  d: LogFn;
  w: LogFn;
  e: LogFn;
  dump: (value: unknown, label?: string, depth?: number) => void;
  ts: (key: string) => void;
  te: (key: string) => void;
}

/** Where log lines go; the platform console unless a test swaps it. */
export interface LogSink {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
  time?(key: string): void;
  timeEnd?(key: string): void;
}

const nothing: LogFn = () => {};
let sink: LogSink = globalThis.console;

/** The one `Log` object; the logger rebinds its members in place. */
const logObject: LogObject = {
  d: nothing, w: nothing, e: nothing, dump: nothing, ts: nothing, te: nothing,
};

/** Binds `Log` to the console, as it stands before the logger exists. Idempotent. */
export function installBootLog(): LogObject {
  logObject.e = (...a) => sink.error(...a);
  logObject.d = (...a) => sink.log(...a);
  logObject.w = (...a) => sink.warn(...a);
  logObject.dump = nothing;
  logObject.ts = (k) => sink.time?.(k);
  logObject.te = (k) => sink.timeEnd?.(k);
  (globalThis as { Log?: LogObject }).Log = logObject;
  return logObject;
}

/** Replaces the console behind `Log` (tests capture lines this way). Rebinds at once. */
export function setLogSink(s: LogSink): void {
  sink = s;
  if (LoggerImpl.hasInstance()) LoggerImpl.Instance().update();
  else installBootLog();
}

export function getLogSink(): LogSink { return sink; }

const isWebBuild = (): boolean => typeof (globalThis as { document?: unknown }).document !== "undefined";

export class LoggerImpl {
  private static _instance: LoggerImpl | null = null;
  static Instance(): LoggerImpl {
    return (LoggerImpl._instance ??= new LoggerImpl());
  }
  static hasInstance(): boolean { return LoggerImpl._instance !== null; }

  /** The `Log` object itself, not a copy. */
  readonly logger: LogObject = logObject;
  private _level: number = LogLevel.ALL;
  private _timeLogMap = new Map<string, number>();

  private constructor() {
    (globalThis as { Log?: LogObject }).Log = logObject;
    this.update();
  }

  get level(): number { return this._level; }
  set level(v: number) {
    this._level = v;
    this.update();
  }

  /** Adds the bits when none of them is set yet. */
  attach(bits: number): void {
    if (this._level & bits) return;
    this._level |= bits;
    this.update();
  }

  /** Toggles the bits off when any of them is set. */
  detach(bits: number): void {
    if (!(this._level & bits)) return;
    this._level ^= bits;
    this.update();
  }

  isValid(bits: number): boolean {
    return (this._level & bits) !== 0;
  }

  update(): void {
    const L = this.logger;
    if (this.isValid(LogLevel.DUMP)) {
      // Web builds hand the arguments to the console as given, in their order.
      L.dump = isWebBuild() ? (...a: unknown[]) => sink.log(...a) : (v, label, depth) => this.dump(v, label, depth);
    } else {
      L.dump = nothing;
    }
    L.e = this.isValid(LogLevel.ERROR) ? (...a) => sink.error(...a) : nothing;
    L.d = this.isValid(LogLevel.DEBUG) ? (...a) => sink.log(...a) : nothing;
    L.w = this.isValid(LogLevel.WARN) ? (...a) => sink.warn(...a) : nothing;
    if (this.isValid(LogLevel.TIME)) {
      L.ts = (k) => this._timeStart(k);
      L.te = (k) => this._timeEnd(k);
    } else {
      L.ts = nothing;
      L.te = nothing;
    }
  }

  /** Formats a value and writes it with `Log.d`. */
  dump(value: unknown, label?: string, depth = 10): void {
    if (!this.isValid(LogLevel.DUMP)) return;
    this.logger.d(formatDump(value, label ?? "unkown", depth, 0));
  }

  private _timeStart(key: string): void {
    this._timeLogMap.set(key, Date.now());
  }

  private _timeEnd(key: string): void {
    const start = this._timeLogMap.get(key);
    if (start === undefined) {
      this.logger.e("log key:" + key + " is not exsist!");
      return;
    }
    this._timeLogMap.delete(key);
    this.logger.d(key + " use: " + (Date.now() - start) + "ms");
  }
}

/** The dump text of a value: nested records and lists one entry a line, indented by 3. */
export function formatDump(value: unknown, label: string, budget: number, indent: number): string {
  if (budget < 0) return "...";
  indent += 3;
  const pad = " ".repeat(indent);
  const prefix = label ? label + " = " : "";
  switch (typeof value) {
    case "boolean": return prefix + "Boolean(1) " + (value ? "TRUE" : "FALSE");
    case "number": return prefix + value;
    case "string": return prefix + '"' + value + '"';
    case "function": return prefix + "Function";
    case "undefined": return prefix + "Undefined";
    case "object": {
      let out = label ? label + " => " : "";
      if (value === null) return out + "NULL(0)";
      if (Array.isArray(value)) {
        out += "Array(" + value.length + ") [";
        value.forEach((v, i) => {
          out += "\n" + pad + "   [" + i + "] = " + formatDump(v, "", budget - 1, indent);
        });
        return out + "\n" + pad + "]";
      }
      out += "{";
      for (const k in value as Record<string, unknown>) {
        out += "\n" + pad + "   [" + k + "] = " + formatDump((value as Record<string, unknown>)[k], "", budget - 1, indent);
      }
      return out + "\n" + pad + "}";
    }
    default:
      return " is unknown type!";
  }
}
