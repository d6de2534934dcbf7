/** Runs the publisher-server stand-in beside the built game: `npx tsx scripts/serve.ts`. */
import { pathToFileURL } from "node:url";
import { createPublisherServer, SettingError, StoreOpenError, type PublisherServer, type PublisherServerOptions } from "../server";

export interface ServeResult {
  server: PublisherServer;
  port: number;
  url: string;
}

/** Starts the server, prints its address and returns it. */
export async function startServe(opts: PublisherServerOptions & { quiet?: boolean } = {}): Promise<ServeResult> {
  const server = createPublisherServer(opts);
  const { port, url } = await server.listen();
  if (!opts.quiet) console.log(url);
  return { server, port, url };
}

/** The one line a start-up failure is told in (a bad setting, a store that cannot open, a port in use), or null for any other error. */
export function startFailureLine(err: unknown): string | null {
  if (err instanceof SettingError || err instanceof StoreOpenError) return err.message;
  const e = err as NodeJS.ErrnoException & { port?: number; address?: string };
  if (e?.code === "EADDRINUSE" || e?.code === "EACCES" || e?.code === "EADDRNOTAVAIL") return `cannot listen on ${e.address ?? "?"}:${e.port ?? "?"} (${e.code}): set KDZ_PORT or KDZ_HOST`;
  return null;
}

/** Runs `main`; a start-up failure is printed as its one line and ends the process with code 1. */
export async function runOrExit<T>(main: () => Promise<T>): Promise<T> {
  try {
    return await main();
  } catch (err) {
    const line = startFailureLine(err);
    if (line === null) throw err;
    console.error(line);
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { server } = await runOrExit(() => startServe());
  const stop = () => { void server.close().then(() => process.exit(0)); };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
