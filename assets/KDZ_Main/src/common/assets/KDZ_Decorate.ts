/**
 * The two wrappers the shell's loader classes are built with: the promise form of a callback
 * operation, and the lazily made singleton accessor.
 */

/** A record whose `success` and `fail` callbacks a promised operation answers through. */
export interface CallbackRecord<T> {
  success?: (value: T) => void;
  fail?: (error: Error) => void;
}

type NodeStyleCallback<T> = (error: Error | null, result: T | null) => void;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

const toError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

export namespace Decorate {
  /**
   * Wraps an operation so that it also answers a promise:
   * - one record argument: resolves with what its `success` gets, rejects with what its `fail` gets
   *   (the record's own callbacks run first; a record that has `fail` counts as handling the rejection);
   * - several arguments ending in a function (error, result): that function is called, then the
   *   promise settles by the error or the result;
   * - any other call runs the operation plainly and returns its own result.
   */
  export function promisify<This, A extends unknown[], R>(method: (this: This, ...args: A) => R) {
    type T = unknown;
    return function (this: This, ...args: A): Promise<T> | R {
      const call = method as unknown as (this: This, ...a: unknown[]) => R;
      if (args.length === 1 && isRecord(args[0])) {
        const record = args[0] as CallbackRecord<T> & Record<string, unknown>;
        const own = { success: record.success, fail: record.fail };
        const p = new Promise<T>((resolve, reject) => {
          record.success = (value: T) => { own.success?.(value); resolve(value); };
          record.fail = (error: Error) => { own.fail?.(error); reject(toError(error)); };
          try {
            call.call(this, record);
          } catch (e) {
            record.fail(toError(e));
          }
        }).finally(() => { record.success = own.success; record.fail = own.fail; });
        if (own.fail) p.catch(() => {});
        return p;
      }
      const last = args[args.length - 1];
      if (args.length > 1 && typeof last === "function") {
        const callback = last as NodeStyleCallback<T>;
        const p = new Promise<T>((resolve, reject) => {
          const mine: NodeStyleCallback<T> = (error, result) => {
            callback(error, result);
            if (error) reject(toError(error)); else resolve(result as T);
          };
          call.call(this, ...args.slice(0, -1), mine);
        });
        p.catch(() => {});
        return p;
      }
      return call.call(this, ...args);
    };
  }

  /** The singleton accessor: `Instance` makes the object on first read; assigning replaces it. */
  export function instance<T>(cls: new () => T): { Instance: T } {
    let made: T | null = null;
    const holder = cls as unknown as { Instance: T; _instance: T | null };
    Object.defineProperty(holder, "_instance", {
      configurable: true,
      get: () => made,
      set: (v: T | null) => { made = v; },
    });
    Object.defineProperty(holder, "Instance", {
      configurable: true,
      get: () => (made ??= new cls()),
      set: (v: T) => { made = v; },
    });
    return holder;
  }
}
