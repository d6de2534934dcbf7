/**
 * The one mechanism behind every forwarding facade operation: write the debug title, test the gates,
 * fill the caller's defaults, call the manager's operation of the same name, never throw, never wait.
 */
import type { BaseManager } from "./BaseManager";

type Fn = (...args: any[]) => any;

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
  title?: string | ((...args: any[]) => string);
  gates?: string;
  /** Defaults filled in for absent (undefined) arguments, by position; records are copied per call. */
  defaults?: readonly unknown[];
  /** Answer when a gate refuses the call or there is no such operation. */
  none?: unknown | ((args: unknown[]) => unknown);
  /** A parameter check: true passes; a text is a debug-toast complaint and refuses; false refuses quietly. */
  check?: (args: any[]) => true | false | string;
  /** Run the check before the title (the ad operations' rule). */
  checkFirst?: boolean;
  /** Adjusts arguments or manager fields just before forwarding. */
  prepare?: (args: any[], m: BaseManager) => void;
  /** Replaces the forwarded result. */
  result?: (r: unknown, m: BaseManager, args: any[]) => unknown;
  /** Runs in place of the manager's operation (after the gates), for operations with facade-side work. */
  run?: (m: BaseManager | null, args: any[], host: DispatchHost) => unknown;
}

/** What the mechanism needs of the facade. */
export interface DispatchHost {
  instance: BaseManager | null;
  _isCloseAD: boolean;
  isInitOver(): boolean;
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

function noneOf(spec: OpSpec, args: unknown[]): unknown {
  return typeof spec.none === "function" ? (spec.none as Fn)(args) : spec.none;
}

/** Runs one facade operation by its spec; any failure answers the spec's neutral value. */
export function callOp(host: DispatchHost, spec: OpSpec, rawArgs: unknown[]): unknown {
  const gates = spec.gates ?? "m";
  try {
    if (gates.includes("a") && host._isCloseAD) return noneOf(spec, rawArgs);
    const runCheck = (): boolean => {
      if (!spec.check) return true;
      const verdict = spec.check(rawArgs);
      if (verdict === true) return true;
      if (typeof verdict === "string") host.showToast2(verdict);
      return false;
    };
    if (spec.checkFirst && !runCheck()) return noneOf(spec, rawArgs);
    if (spec.title !== undefined) {
      const t = typeof spec.title === "function" ? spec.title(...rawArgs) : spec.title;
      host.addBossTitle(t);
    }
    if (!spec.checkFirst && !runCheck()) return noneOf(spec, rawArgs);
    const m = host.instance;
    if (!m && !(spec.run && gates.includes("o"))) return noneOf(spec, rawArgs);
    if (gates.includes("i") && !host.isInitOver()) return noneOf(spec, rawArgs);
    if (gates.includes("s") && !host.issOpenStrengthenMode()) return noneOf(spec, rawArgs);
    const args = fill(rawArgs, spec.defaults);
    if (spec.run) return spec.run(m, args, host);
    const fn = (m as unknown as Record<string, unknown>)[spec.target ?? spec.name];
    if (typeof fn !== "function" || !m) return noneOf(spec, rawArgs);
    spec.prepare?.(args, m);
    const r = (fn as Fn).apply(m, args);
    return spec.result ? spec.result(r, m, args) : r;
  } catch (e) {
    console.error(`[kormun_SdkManager] ${spec.name} failed:`, e);
    return noneOf(spec, rawArgs);
  }
}

/** Facade methods made from specs. */
export function makeOps<N extends string>(host: DispatchHost, specs: readonly (OpSpec & { name: N })[]): Record<N, Fn> {
  const out = {} as Record<N, Fn>;
  for (const spec of specs) out[spec.name] = (...args: unknown[]) => callOp(host, spec, args);
  return out;
}
