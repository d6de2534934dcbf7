/**
 * `npm start`: builds the web edition, then serves dist/ with the publisher-server stand-in on
 * 127.0.0.1 at KDZ_PORT (default 8640) and prints the address. A bad setting stops it before the build.
 */
import { serverSettings } from "../server";
import { buildWeb, distDir } from "./build";
import { runOrExit, startServe } from "./serve";

const { server, url } = await runOrExit(async () => {
  serverSettings();
  await buildWeb();
  return startServe({ staticDir: distDir, quiet: true });
});
console.log(`Wrap Kitchen is served at ${url}  (Ctrl+C stops it; ?host=wx installs a host stand-in)`);
const stop = () => { void server.close().then(() => process.exit(0)); };
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
