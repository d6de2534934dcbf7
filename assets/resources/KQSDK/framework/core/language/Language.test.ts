/*
 * Runs the language system from placeholder filling up to labels and sprites on nodes. A component
 * asks the shared manager, which hands the lookup to a package, and tables arrive asynchronously.
 * So the tests switch the language, flush or step the test clock, and then read the result.
 * Placeholders are checked on plain strings, the framework package through the node bundle source,
 * and the rest on an in-memory Shop bundle. The manager's language and packages carry over between
 * tests, so their order matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import "../../../index";
import { SpriteFrame } from "@engine/assets";
import { bundles } from "@engine/assets";
import { NodeBundleSource } from "@engine/assets";
import { Node } from "@engine/core";
import { director } from "@engine/core";
import { useTestClock } from "@engine/testing";
import { Label } from "@engine/ui";
import { Sprite } from "@engine/ui";
import { captureLog, installMemBundles, type MemBundles } from "../__fixtures__/memBundles";
import { setLogSink } from "../log/Logger";
import { BundleManager } from "../asset/BundleManager";
import { LanguageLabel } from "./LanguageLabel";
import { LanguageMgr } from "./LanguageMgr";
import { LanguageSprite } from "./LanguageSprite";
import { fillParams } from "./LanguagePackage";

const cap = captureLog();
const env = useTestClock();
const mgr = LanguageMgr.Instance();
beforeEach(() => {
  setLogSink(cap.sink);
  cap.clear();
});

/**
 * The key is set before `init` because `init` looks the text up at once; otherwise that lookup
 * would go to the default framework package. The label already shows its text before the node
 * joins the scene.
 */
function labelNode(key: string, text: string, params: string[] = []) {
  const node = new Node("label");
  const label = node.addComponent(Label);
  const ll = node.addComponent(LanguageLabel);
  ll.key = key;
  ll.init(text, params);
  director.getScene()?.addChild(node);
  return { node, label, ll };
}

// "#10" is read as index 10, giving "ten", not as "#1" followed by a zero. "#2" with two
// parameters is out of range and stays as written. A parameter that itself reads "#1" is not
// filled again, because the text is scanned once.
describe("placeholders", () => {
  it.each([
    ["第#0天", ["3"], "第3天"],
    ["第#0天", [], "第#0天"],
    ["#1-#0-#2", ["a", "b"], "b-a-#2"],
    ["#10|#1", ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9", "ten"], "ten|1"],
    ["#0 #1", ["#1", "x"], "#1 x"],
  ])("%s with %j gives %s", (text, params, out) => {
    expect(fillParams(text, params)).toBe(out);
  });
});

describe("the framework package", () => {
  it("forces en on the first lookup, then shows the table's texts; missing keys show as written", async () => {
    bundles.reset();
    bundles.source = new NodeBundleSource();
    await BundleManager.Instance().loadBundleAsync("resources");
    // Holds only while nothing has set a language on the shared manager, so this test has to come
    // first.
    expect(mgr.getLanguage()).toBeNull();
    const { label } = labelNode("framework", "加载界面超时", ["商店"]);
    expect(mgr.getLanguage()).toBe("en");
    expect(label.string).toBe("加载界面超时"); // the table has not arrived
    await env.clock.flush();
    expect(mgr.getLabel("framework", "暂无视频")).toBe("No video!");
    expect(mgr.getLabel("framework", "表里没有的字")).toBe("表里没有的字");
    mgr.setLanguage("zh");
    await env.clock.flush();
    expect(mgr.getLabel("framework", "加载界面超时", ["商店"])).toBe("加载界面商店超时，请重试");
    expect(mgr.getLabel("framework", "loadingProgress", [42])).toBe("加载资源(42%)...");
  });
});

describe("packages and components", () => {
  let mem: MemBundles;
  beforeEach(async () => {
    mem = installMemBundles({
      Shop: [
        { path: "language/label/zh", kind: "json", file: "language/label/zh.json", text: '{"day":"第#0天","title":"商店"}' },
        { path: "language/label/en", kind: "json", file: "language/label/en.json", text: '{"day":"Day #0","title":"Shop"}' },
        { path: "language/sprite/zh/logo", kind: "sprite-frame", file: "language/sprite/zh/logo.png", width: 2, height: 2 },
      ],
    });
    await BundleManager.Instance().loadBundleAsync("Shop");
    director.runScene(new (await import("@engine/core")).Scene("s"));
  });

  it("labels show their key texts before the table and fill parameters after it; params re-render", async () => {
    mgr.setLanguage("zh");
    const { label, ll } = labelNode("Shop", "day", ["3"]);
    expect(label.string).toBe("day"); // the package was made by this lookup; its table is on its way
    await env.clock.step(1); // start joins the package; the table arrives and the label re-renders
    expect(label.string).toBe("第3天");
    await mgr.reloadLabel("Shop");
    expect(label.string).toBe("第3天");
    ll.params = [5];
    expect(label.string).toBe("第5天");
    mgr.setLanguage("en");
    await env.clock.flush();
    expect(label.string).toBe("Day 5");
    // Logged only when an unknown key creates its package. Shop then stays in the map, so later
    // tests get this same package back from `registerLanguage`.
    expect(cap.lines.d).toContain("[LanguageMgr] 语言包未注册,新注册语言包Shop");
    expect(mgr.packageMap.get("Shop")!.bundle).toBe("Shop");
    // Destroying the node runs the label's `onDestroy`, which takes it out of the package's list;
    // a label left there would still be called on each table load.
    ll.node.destroy();
    await env.clock.step(1);
    expect(mgr.packageMap.get("Shop")!.labelArr).toHaveLength(0);
  });

  it("a table that arrives after a later switch is dropped", async () => {
    mgr.setLanguage("zh");
    const pkg = mgr.registerLanguage("Shop", "Shop");
    await env.clock.flush();
    mgr.setLanguage("en");
    mgr.setLanguage("zh"); // zh's cached table would answer at once
    // Each reload remembers the language it was asked for. The zh result finds en current and
    // returns without touching the table, so it cannot overwrite the English texts.
    mgr.setLanguage("en");
    await env.clock.flush();
    expect(pkg.language).toBe("en");
    expect(pkg.getLabel("title")).toBe("Shop");
    const reads = mem.reads.length;
    // The code equals the current one, so the manager returns before it reaches any package.
    mgr.setLanguage("en");
    expect(mem.reads.length).toBe(reads);
  });

  it("a sprite takes its frame's name and keeps its picture when the language has none", async () => {
    mgr.setLanguage("zh");
    const node = new Node("logo");
    const sprite = node.addComponent(Sprite);
    const own = new SpriteFrame();
    own.name = "logo";
    sprite.spriteFrame = own;
    const ls = node.addComponent(LanguageSprite);
    ls.key = "Shop";
    director.getScene()!.addChild(node);
    await env.clock.step(2);
    // No name was given, so `start` took "logo" from the frame already on the sprite and requested
    // that name.
    expect(ls.string).toBe("logo");
    expect(sprite.spriteFrame).not.toBe(own);
    expect(sprite.spriteFrame!.path).toBe("language/sprite/zh/logo");
    const zhFrame = sprite.spriteFrame;
    mgr.setLanguage("en");
    await env.clock.flush();
    // The Shop bundle has no en logo, so no frame is applied and the zh picture stays.
    expect(sprite.spriteFrame).toBe(zhFrame);
  });

  it("an empty code is kept, loads nothing, and the next lookup switches every package to en", async () => {
    mgr.setLanguage("zh");
    const pkg = mgr.registerLanguage("Shop", "Shop");
    await env.clock.flush();
    expect(pkg.getLabel("title")).toBe("商店");
    const reads = mem.reads.length;
    mgr.setLanguage("");
    await env.clock.flush();
    expect(mgr.getLanguage()).toBe("");
    expect(pkg.language).toBe("");
    // Asking the package directly skips the manager's default, so the code stays empty here.
    expect(pkg.getLabel("title")).toBe("商店"); // the old table stays
    expect(mem.reads.length).toBe(reads);
    expect(cap.lines.d.filter((l) => l.includes("加载失败"))).toEqual([]);
    // This lookup goes through the manager, which treats "" as unset and forces en. The en table
    // is still loading, so the answer comes from the zh table.
    expect(mgr.getLabel("Shop", "title")).toBe("商店");
    expect(mgr.getLanguage()).toBe("en");
    await env.clock.flush();
    expect(pkg.getLabel("title")).toBe("Shop");
    // An absent code while none is set changes nothing.
    mgr.setLanguage(null);
    // Undefined is turned into null, which equals the current value, so the call returns early.
    mgr.setLanguage(undefined);
    expect(mgr.getLanguage()).toBeNull();
    mgr.setLanguage(undefined);
    expect(mgr.getLanguage()).toBeNull();
  });

  it("an unforced change is refused while changes are disabled", async () => {
    const { LanguageConfig } = await import("../../../config/KQSDK_Config");
    mgr.setLanguage("zh");
    // The manager reads this shared flag on each call, so the finally block must restore it for
    // whatever runs next.
    LanguageConfig.ENABLE_CHANGE_LANGUAGE = false;
    try {
      mgr.setLanguage("en");
      expect(mgr.getLanguage()).toBe("zh");
      expect(cap.lines.w).toContain("[LanguageMgr] 配置不允许启动后切换语言");
      mgr.setLanguage("en", true);
      expect(mgr.getLanguage()).toBe("en");
    } finally { LanguageConfig.ENABLE_CHANGE_LANGUAGE = true; }
  });
});
