import { afterEach, describe, expect, it } from "vitest";
import { useTestClock } from "../testing/scene";
import { WebView } from "./WebView";
import { child, stage } from "./__fixtures__/scene";

const env = useTestClock();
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
    web.url = "";
    await env.clock.step(2);
    expect(events).toHaveLength(2);
    WebView.backend = { load: (v) => v.reportError("offline") };
    web.url = "https://example.test/terms";
    expect(events.slice(2)).toEqual(["loading", "error:offline"]);
  });
});
