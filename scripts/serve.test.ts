import { describe, expect, it, vi } from "vitest";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startServe } from "./serve";

describe("startServe", () => {
  it("starts the server on 127.0.0.1, prints its address and serves the built page", async () => {
    const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), "kdz-serve-"));
    fs.writeFileSync(path.join(staticDir, "index.html"), "<!doctype html><title>Wrap Kitchen</title>");
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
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
