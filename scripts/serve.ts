/** Runs the publisher-server stand-in beside the built game: `npx tsx scripts/serve.ts`. */
import { pathToFileURL } from "node:url";
import { createPublisherServer, type PublisherServer, type PublisherServerOptions } from "../server";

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

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { server } = await startServe();
  const stop = () => { void server.close().then(() => process.exit(0)); };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
