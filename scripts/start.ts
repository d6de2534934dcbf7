/**
 * `npm start`: builds the web edition (a release build), then serves it with the publisher-server
 * stand-in on 127.0.0.1 at KDZ_PORT (default 8640) and prints the address. `--dev` (`npm run dev`)
 * builds and serves a development build instead, with the debug tools. A bad setting, or a store file
 * that cannot be opened, stops it before the build.
 */
import { RecordStore, serverSettings } from "../server";
import { buildWeb, devDistDir, distDir } from "./build";
import { runOrExit, startServe } from "./serve";

const dev = process.argv.includes("--dev");
const { server, url } = await runOrExit(async () => {
  const store = new RecordStore(serverSettings().dataDir);
  store.open();
  store.close();
  await buildWeb({ dev });
  return startServe({ staticDir: dev ? devDistDir : distDir, quiet: true });
});
console.log(`Wrap Kitchen${dev ? " (development build)" : ""} is served at ${url}  (Ctrl+C stops it; ?host=wx installs a host stand-in)`);
const stop = () => { void server.close().then(() => process.exit(0)); };
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
