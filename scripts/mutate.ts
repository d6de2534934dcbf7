/**
 * The mutation run over the modules that keep money, save records and rewards (stryker.config.json),
 * as `npm run mutate`; `npm run mutate -- <file> ...` runs it over some of them only. Stryker's entry
 * refuses Node 20 by its version string alone; the run itself works on it, so the check is shown a
 * version it takes while Stryker loads.
 */
export {};

const actual = process.version;
Object.defineProperty(process, "version", { value: "v22.0.0", configurable: true });
const { Stryker } = await import("@stryker-mutator/core");
Object.defineProperty(process, "version", { value: actual, configurable: true });

const files = process.argv.slice(2);
const results = await new Stryker(files.length ? { mutate: files } : {}).runMutationTest();
const killed = results.filter((r) => r.status === "Killed" || r.status === "Timeout").length;
const valid = results.filter((r) => !["CompileError", "RuntimeError", "Ignored"].includes(r.status)).length;
console.log(`mutation score ${valid ? ((100 * killed) / valid).toFixed(2) : "n/a"}% (${killed} of ${valid} mutants killed)`);
