/** The number extensions (on Math) and list extensions (on arrays) the game calls. */

declare global {
  interface Math {
    /** A real number between a and b; either may be the larger. */
    getRandom(a: number, b: number): number;
    /** A whole number from a up to b - 1. */
    getRandomInt(a: number, b: number): number;
    getRandomBool(): boolean;
    clamp(v: number, min: number, max: number): number;
  }
  interface Array<T> {
    getRandomOne(): T;
    /** n different elements in random order (at most the list's length); the list is unchanged. */
    getRandomCountDiff(n: number): T[];
    /** Shuffles in place and returns the list. */
    upset(): T[];
    removeAt(index: number): T | undefined;
    /** Takes the first occurrence out; nothing when absent. */
    remove(item: T): void;
    sum(): number;
  }
}

const define = (target: object, name: string, value: (...args: never[]) => unknown) =>
  Object.defineProperty(target, name, { value, configurable: true, writable: true, enumerable: false });

define(Math, "getRandom", (a: number, b: number) => a + Math.random() * (b - a));
define(Math, "getRandomInt", (a: number, b: number) => {
  const lo = Math.ceil(a);
  const hi = Math.ceil(b);
  return hi > lo ? Math.min(hi - 1, lo + Math.floor(Math.random() * (hi - lo))) : lo;
});
define(Math, "getRandomBool", () => Math.random() < 0.5);
define(Math, "clamp", (v: number, min: number, max: number) => Math.min(max, Math.max(min, v)));

define(Array.prototype, "getRandomOne", function (this: unknown[]) {
  return this[Math.floor(Math.random() * this.length)];
});
define(Array.prototype, "upset", function (this: unknown[]) {
  for (let i = this.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [this[i], this[j]] = [this[j], this[i]];
  }
  return this;
});
define(Array.prototype, "getRandomCountDiff", function (this: unknown[], n: number) {
  return this.slice().upset().slice(0, Math.max(0, Math.min(n, this.length)));
});
define(Array.prototype, "removeAt", function (this: unknown[], index: number) {
  return index >= 0 && index < this.length ? this.splice(index, 1)[0] : undefined;
});
define(Array.prototype, "remove", function (this: unknown[], item: unknown) {
  const i = this.indexOf(item);
  if (i >= 0) this.splice(i, 1);
});
define(Array.prototype, "sum", function (this: number[]) {
  return this.reduce((s, v) => s + v, 0);
});

export {};
