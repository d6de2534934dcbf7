/*
 * Checks which events a WebView emits for a given url, and which urls get as far as the backend.
 * Events are collected through node listeners, so their order is tested along with their content.
 * The first test runs without a backend and steps the clock, then installs one; the second has a
 * backend from its first url.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useTestClock } from "../testing/scene";
import { WebView } from "./WebView";
import { child, stage } from "./__fixtures__/scene";

const env = useTestClock();
// The backend is static, shared by every view: one left behind would take the next test off the
// headless path.
afterEach(() => { WebView.backend = null; });

describe("WebView", () => {
  it("headless, a url reports loading at once and loaded on the next frame; a backend may report an error", async () => {
    const { root } = stage();
    const n = child(root, "web", 300, 300);
    const web = n.addComponent(WebView);
    const events: string[] = [];
    for (const e of ["loading", "loaded", "error"]) n.on(e, (_v: WebView, msg?: string) => events.push(msg ? `${e}:${msg}` : e));
    web.url = "https://example.test/privacy";
    expect(events).toEqual(["loading"]);
    await env.clock.step(1);
    expect(events).toEqual(["loading", "loaded"]);
    // Emptying the url emits nothing, so two more frames leave the list at two.
    web.url = "";
    await env.clock.step(2);
    expect(events).toHaveLength(2);
    // This backend answers inside load(), so both events are there without a clock step.
    WebView.backend = { load: (v) => v.reportError("offline") };
    web.url = "https://example.test/terms";
    expect(events.slice(2)).toEqual(["loading", "error:offline"]);
  });

  it("opens only http and https pages: other schemes report an error and never reach the backend", async () => {
    const { root } = stage();
    const n = child(root, "web", 300, 300);
    const web = n.addComponent(WebView);
    const loaded: string[] = [];
    WebView.backend = { load: (v, url) => { loaded.push(url); v.reportLoaded(); } };
    const errors: string[] = [];
    n.on("error", (_v: WebView, msg: string) => errors.push(msg));
    // URL parsing trims the leading blank, drops the tab and lowercases the scheme, so the
    // disguised spellings still come out as "javascript:".
    const refused = ["javascript:alert(1)", " JavaScript:alert(1)", "java\tscript:alert(1)", "data:text/html,<b>x</b>",
      "file:///etc/passwd", "blob:https://example.test/1", "vbscript:x", "intent://x#Intent;end", "ftp://example.test/"];
    for (const url of refused) web.url = url;
    expect(errors).toEqual(refused.map(() => "blocked url scheme"));
    // Relative paths take http from the base they are parsed against; the backend still receives
    // the string as it was set.
    const opened = ["https://example.test/privacy", "HTTP://example.test/a", "/legal/terms.html", "page.html"];
    for (const url of opened) web.url = url;
    expect(loaded).toEqual(opened);
    await env.clock.step(1);
  });
});
