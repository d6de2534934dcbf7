/*
 * Tests the start-up script in two ways. The good start calls startServe inside the test process
 * and fetches the page over HTTP. The failing starts run the script as a child process, because
 * there a failure ends the process, and check its exit code and its single line on stderr. Both
 * work in temporary folders that are removed afterwards.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startServe } from "./serve";
import { RecordStore, STORE_FILE } from "../server";

describe("startServe", () => {
  it("starts the server on 127.0.0.1, prints its address and serves the built page", async () => {
    const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), "kdz-serve-"));
    fs.writeFileSync(path.join(staticDir, "index.html"), "<!doctype html><title>Wrap Kitchen</title>");
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Port 0 lets the system pick a free port, so the expected address is built from the port
    // returned. The data folder lies inside the static one, and one removal clears both.
    const { server, url, port } = await startServe({ port: 0, staticDir, dataDir: path.join(staticDir, ".data") });
    try {
      expect(url).toBe(`http://127.0.0.1:${port}/`);
      expect(log).toHaveBeenCalledWith(url);
      expect(await (await fetch(url)).text()).toContain("Wrap Kitchen");
    } finally {
      log.mockRestore();
      await server.close();
      fs.rmSync(staticDir, { recursive: true, force: true });
    }
  });
});

describe("a start that cannot go on", () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kdz-serve-bad-"));
  fs.writeFileSync(path.join(dataDir, STORE_FILE), "not a database ".repeat(100));
  // A store file that cannot be written: as root, the server runs as another user to be kept out of it.
  const readOnlyDir = fs.mkdtempSync(path.join(os.tmpdir(), "kdz-serve-ro-"));
  // A real store is written and closed first, so the only thing wrong with it is its permissions.
  const seed = new RecordStore(readOnlyDir);
  seed.set("saves", "p", 1);
  seed.close();
  fs.chmodSync(path.join(readOnlyDir, STORE_FILE), 0o444);
  // mkdtemp makes a folder only its owner can enter; opening it up lets the other user reach the
  // file and fail on writing it.
  fs.chmodSync(readOnlyDir, 0o777);
  const asOther = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
  afterAll(() => {
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(readOnlyDir, { recursive: true, force: true });
  });

  it.each([
    ["a port that is not a number", { KDZ_PORT: "abc" }, /^KDZ_PORT="abc" is not usable: a port number from 0 to 65535$/, {}],
    ["a port out of range", { KDZ_PORT: "99999" }, /^KDZ_PORT="99999" is not usable/, {}],
    ["a host name that does not resolve", { KDZ_PORT: "0", KDZ_HOST: "no-such-host.invalid" }, /^KDZ_HOST="no-such-host\.invalid" is not usable: a host name this machine resolves \(\w+\)$/, {}],
    ["a store file that is not a store", { KDZ_PORT: "0", KDZ_DATA_DIR: dataDir }, /^store file .*store\.sqlite cannot be opened \(.*\); move it aside/, {}],
    ["a store file that cannot be written", { KDZ_PORT: "0", KDZ_DATA_DIR: readOnlyDir }, /^store file .*store\.sqlite cannot be opened \(not writable: .*\); make it and its folder writable/, asOther],
    ["a data folder under a folder that takes no files", { KDZ_PORT: "0", KDZ_DATA_DIR: "/proc/kdz-data" }, /^store file \/proc\/kdz-data\/store\.sqlite cannot be opened \(.*\); set KDZ_DATA_DIR to a folder that can hold files$/, {}],
  ])("stops on %s with one line naming it", (_name, env, line, user) => {
    // The case's env is spread last so that it overrides inherited settings. A server that started
    // after all would be killed at the timeout, leaving a null status that fails the check below.
    const run = spawnSync(process.execPath, ["--import", "tsx", "scripts/serve.ts"], {
      cwd: path.resolve(import.meta.dirname, ".."), env: { ...process.env, KDZ_STATIC_DIR: dataDir, ...env }, encoding: "utf8", timeout: 20_000, ...user,
    });
    expect(run.status).toBe(1);
    // The address is printed only once the server listens, so empty output shows it never got that
    // far.
    expect(run.stdout).toBe("");
    const lines = run.stderr.trim().split("\n");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  });
});
