/**
 * The one mechanism behind every forwarding facade operation: write the debug title, test the gates,
 * fill the caller's defaults, call the manager's operation of the same name, never throw, never wait.
 */
import type { BaseManager } from "./BaseManager";
import type { LooseFunction } from "./SdkUtil";

/** The arguments of a facade call as the caller passed them; entries test what they read. */
export type OpArgs = unknown[];

/**
 * Gates, as letters: a = nothing while ad-free (tested before the title), m = needs a manager,
 * i = needs start-up complete, s = needs the strengthened promotion mode, d = direct (no manager gate;
 * the operation is meant for after start-up and does nothing without a manager or the operation),
 * o = `run` also runs without a manager (it gets null).
 */
export interface OpSpec {
  /** Facade name; the manager operation of the same name unless `target` names another. */
  name: string;
  target?: string;
  title?: string | ((...args: OpArgs) => string);
  /** Colour of the title on the debug console (default white). */
  titleColor?: string | ((...args: OpArgs) => string | undefined);
  gates?: string;
  /** Defaults filled in for absent (undefined) arguments, by position; records are copied per call. */
  defaults?: readonly unknown[];
  /** Answer when a gate refuses the call or there is no such operation. */
  none?: unknown | ((args: OpArgs, host: DispatchHost) => unknown);
  /** A parameter check: true passes; a text is a debug-toast complaint and refuses; false refuses quietly. */
  check?: (args: OpArgs, host: DispatchHost) => true | false | string;
  /** Run the check before the title (the ad operations' rule). */
  checkFirst?: boolean;
  /** Adjusts arguments or manager fields just before forwarding. */
  prepare?: (args: OpArgs, m: BaseManager, host: DispatchHost) => void;
  /** Replaces the forwarded result. */
  result?: (r: unknown, m: BaseManager, args: OpArgs) => unknown;
  /** Runs in place of the manager's operation (after the gates), for operations with facade-side work. */
  run?: (m: BaseManager | null, args: OpArgs, host: DispatchHost) => unknown;
}

/** What the mechanism needs of the facade. */
export interface DispatchHost {
  instance: BaseManager | null;
  _isCloseAD: boolean;
  platform: string;
  _SceneScale: number;
  _gameInfo: Record<string, unknown> | null;
  _isSave: boolean;
  _isGetOnlineData: boolean;
  isInitOver(): boolean;
  getSysPlatformName(): string;
  issOpenStrengthenMode(): boolean;
  addBossTitle(text: string, color?: string): void;
  showToast2(text: string): void;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

function fill(args: unknown[], defaults: readonly unknown[] | undefined): unknown[] {
  if (!defaults) return args;
  const out = args.slice();
  for (let i = 0; i < defaults.length; i++) {
    if (out[i] === undefined) {
      const d = defaults[i];
      out[i] = isRecord(d) ? { ...d } : Array.isArray(d) ? [...d] : d;
    }
  }
  return out;
}

function noneOf(op: OpSpec, args: unknown[], host: DispatchHost): unknown {
  return typeof op.none === "function" ? (op.none as (args: OpArgs, host: DispatchHost) => unknown)(args, host) : op.none;
}

/** Runs one facade operation by its table entry; any failure answers the entry's neutral value. */
export function callOp(host: DispatchHost, op: OpSpec, rawArgs: unknown[]): unknown {
  const gates = op.gates ?? "m";
  try {
    if (gates.includes("a") && host._isCloseAD) return noneOf(op, rawArgs, host);
    const runCheck = (): boolean => {
      if (!op.check) return true;
      const verdict = op.check(rawArgs, host);
      if (verdict === true) return true;
      if (typeof verdict === "string") host.showToast2(verdict);
      return false;
    };
    if (op.checkFirst && !runCheck()) return noneOf(op, rawArgs, host);
    if (op.title !== undefined) {
      const t = typeof op.title === "function" ? op.title(...rawArgs) : op.title;
      const c = typeof op.titleColor === "function" ? op.titleColor(...rawArgs) : op.titleColor;
      if (c) host.addBossTitle(t, c);
      else host.addBossTitle(t);
    }
    if (!op.checkFirst && !runCheck()) return noneOf(op, rawArgs, host);
    const m = host.instance;
    if (!m && !(op.run && gates.includes("o"))) return noneOf(op, rawArgs, host);
    if (gates.includes("i") && !host.isInitOver()) return noneOf(op, rawArgs, host);
    if (gates.includes("s") && !host.issOpenStrengthenMode()) return noneOf(op, rawArgs, host);
    const args = fill(rawArgs, op.defaults);
    if (op.run) return op.run(m, args, host);
    const fn = (m as unknown as Record<string, unknown>)[op.target ?? op.name];
    if (typeof fn !== "function" || !m) return noneOf(op, rawArgs, host);
    op.prepare?.(args, m, host);
    const r = (fn as LooseFunction).apply(m, args);
    return op.result ? op.result(r, m, args) : r;
  } catch (e) {
    console.error(`[kormun_SdkManager] ${op.name} failed:`, e);
    return noneOf(op, rawArgs, host);
  }
}

/** Facade methods made from table entries. */
export function makeOps<N extends string>(host: DispatchHost, entries: readonly (OpSpec & { name: N })[]): Record<N, LooseFunction> {
  const out = {} as Record<N, LooseFunction>;
  for (const op of entries) out[op.name] = (...args: unknown[]) => callOp(host, op, args);
  return out;
}
