/*
 * Requests a table of legal-page and shared-file paths over real HTTP and checks the status and
 * content type of each answer. One server, started on a free local port over an empty temporary
 * folder, serves all the rows; they only read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createPublisherServer, type PublisherServer } from "..";

let server: PublisherServer;
let base = "";
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), "kdz-legal-"));
  server = createPublisherServer({ dataDir: dir, staticDir: dir });
  // The table's paths start with "/", so a trailing slash on the base would double it.
  base = (await server.listen(0, "127.0.0.1")).url.replace(/\/$/, "");
});
afterAll(async () => { await server.close(); });

describe("the data host's legal pages and shared files", () => {
  // Page 4 is the first number past LEGAL_PAGE_COUNT, hence its 404.
  it.each([
    ["/data/comm/company/kormun_lan/app/src/main/assets/agreement_1.jpg", 200, "image/svg+xml"],
    ["/data/comm/company/north/app/src/main/assets/privacypolicy_3.jpg", 200, "image/svg+xml"],
    ["/data/comm/company/kormun/app/src/main/assets/privacypolicy_4.jpg", 404, "application/json"],
    ["/data/comm/company/kormun/app/src/main/assets/privacypolicy.txt", 200, "text/plain"],
    ["/data/comm/company/kormun_lan/app/src/main/assets/agreement.html", 200, "text/html"],
    ["/data/comm/company/kormun/app/src/main/assets/other.html", 404, "application/json"],
    ["/data/comm/mingame/privacypolicy/kormun.html", 200, "text/html"],
    ["/data/comm/IOS/agreement_en.html", 200, "text/html"],
    ["/data/comm/IOS/east/privacypolicy.html", 200, "text/html"],
    ["/data/h5/commonResource/wechatCode.png", 200, "image/svg+xml"],
    ["/data/h5/commonResource/wxCopy.txt", 200, "text/plain"],
    ["/data/h5/commonResource/missing.png", 404, "application/json"],
  ])("GET %s answers %i %s", async (path, status, type) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(status);
    // A substring check, because text answers add "; charset=utf-8" to the type.
    expect(res.headers.get("content-type")).toContain(type);
  });
});
