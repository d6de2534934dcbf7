/** What a host member answers, and how the answer reaches the caller. */

export type Answer =
  | { kind: "ok"; value?: unknown; compute?: (...args: any[]) => unknown; delayMs?: number }
  | { kind: "fail"; error?: unknown; delayMs?: number }
  | { kind: "never" };

/** Ways to build an answer: `answer.ok(v)`, `answer.fail(e)`, `answer.never()`, `answer.after(ms, a)`. */
export const answer = {
  /** Succeed with this value. */
  ok(value?: unknown): Answer {
    return { kind: "ok", value };
  },
  /** Succeed with a value made from the call's arguments. */
  okWith(compute: (...args: any[]) => unknown): Answer {
    return { kind: "ok", compute };
  },
  /** Fail with this error. */
  fail(error?: unknown): Answer {
    return { kind: "fail", error };
  },
  /** Never answer. */
  never(): Answer {
    return { kind: "never" };
  },
  /** The same answer, given `ms` later on the global setTimeout (so a test's manual clock drives it). */
  after(ms: number, a: Answer): Answer {
    return a.kind === "never" ? a : { ...a, delayMs: ms };
  },
};

/**
 * How a member hands its answer back:
 * - "callback": calls `success` then `complete`, or `fail` then `complete`, of the options record;
 * - "promise": returns a promise that resolves or rejects;
 * - "either": callbacks when the options record has any, else a promise (as many runtime calls do);
 * - "sync": returns the value or throws the error (delays do not apply; "never" returns undefined).
 */
export type AnswerStyle = "callback" | "promise" | "either" | "sync";

interface CallbackOptions {
  success?: (res: unknown) => void;
  fail?: (err: unknown) => void;
  complete?: (res: unknown) => void;
}

function hasCallbacks(x: unknown): x is CallbackOptions {
  if (!x || typeof x !== "object") return false;
  const o = x as CallbackOptions;
  return typeof o.success === "function" || typeof o.fail === "function" || typeof o.complete === "function";
}

/** Runs `fn` later: after `delayMs` on the global setTimeout, or in a microtask when there is none. */
function later(delayMs: number | undefined, fn: () => void): void {
  if (delayMs && delayMs > 0) globalThis.setTimeout(fn, delayMs);
  else queueMicrotask(fn);
}

export function valueOf(a: Answer & { kind: "ok" }, args: unknown[]): unknown {
  return a.compute ? a.compute(...args) : a.value;
}

/** Delivers an answer to a call in the given style; returns what the member returns. */
export function deliver(style: AnswerStyle, a: Answer, args: unknown[], defaultError: unknown): unknown {
  const error = a.kind === "fail" ? (a.error ?? defaultError) : undefined;
  const value = a.kind === "ok" ? valueOf(a, args) : undefined;
  if (style === "sync") {
    if (a.kind === "fail") throw error;
    return value;
  }
  if (style === "callback" || (style === "either" && hasCallbacks(args[0]))) {
    const opts = (hasCallbacks(args[0]) ? args[0] : {}) as CallbackOptions;
    if (a.kind === "never") return undefined;
    later(a.delayMs, () => {
      if (a.kind === "ok") {
        opts.success?.(value);
        opts.complete?.(value);
      } else {
        opts.fail?.(error);
        opts.complete?.(error);
      }
    });
    return undefined;
  }
  return new Promise((resolve, reject) => {
    if (a.kind === "never") return;
    later(a.delayMs, () => {
      if (a.kind === "ok") resolve(value);
      else reject(error);
    });
  });
}
