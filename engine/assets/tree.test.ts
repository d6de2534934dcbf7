/*
 * Checks that node trees written as data become working nodes, both through prefabs and through
 * scenes. Before each test the bundle registry is reset and "main" is loaded afresh from the
 * fixture folder, so the tests share loaded assets by name but not by instance. Trees are built
 * inactive first, and the tests then put them under a running scene to see hooks fire. The last
 * group depends on that same split, because component sizing is settled at activation and not
 * while properties are assigned.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Color, Node, Scene, Vec2, director, instantiate } from "../index";
import { useTestClock } from "../testing";
import { FixtureLink, FixtureProbe, FixtureSprite, fixturesRoot, lifeLog } from "./__fixtures__/components";
import { type Bundle, NodeBundleSource, Prefab, type SceneAsset, SpriteFrame, bundles } from "./index";

useTestClock();
let main: Bundle;
// The source has to be in place before the load, which reads the manifest through it. A new
// NodeBundleSource also starts with an empty cache of made manifests.
beforeEach(async () => {
  bundles.reset();
  bundles.source = new NodeBundleSource(fixturesRoot);
  main = await bundles.loadBundleAsync("main");
});

const runScene = () => { const s = new Scene("s"); director.runScene(s); return s; };

describe("prefabs", () => {
  it("builds a fresh tree per instantiate with node values and node, component and asset references wired", async () => {
    const prefab = await main.loadAsync("prefab/coinStack", Prefab);
    const root = instantiate(prefab);
    const top = root.getChildByName("top")!;
    const bottom = root.getChildByName("bottom")!;
    const label = root.getChildByPath("top/label")!;

    expect(root.position.equals({ x: 10, y: 20 })).toBe(true);
    // The two axes hold different values in scale and anchor, so swapping x and y while building
    // would fail here.
    expect([root.scaleX, root.scaleY, root.angle, root.anchorX, root.anchorY]).toEqual([2, -1, 45, 0, 1]);
    expect([root.width, root.height, root.opacity, root.zIndex]).toEqual([100, 50, 200, 3]);
    expect(root.color.equals(new Color(255, 136, 0))).toBe(true);
    expect(label.active).toBe(false);

    const link = root.getComponent(FixtureLink)!;
    // The link sits on the root but points at a grandchild. That works because buildTree queues
    // properties and resolves them only after every node and component exists.
    expect(link.target).toBe(label);
    expect(link.self).toBe(root);
    expect(link.peer).toBe(top.getComponent(FixtureSprite));
    expect(link.list).toEqual([bottom, top]);
    expect(link.offset).toEqual(new Vec2(1, 2));
    expect((link.conf.tint as Color).equals(new Color(0, 255, 0))).toBe(true);
    expect(link.conf.speed).toBe(3);
    // Nothing here loads "base" directly; it is present because a manifest's deps are loaded
    // before the bundle itself. The identity check shows that the tree holds the bundle's own
    // asset, not a copy.
    expect(top.getComponent(FixtureSprite)!.frame).toBe(bundles.getBundle("base")!.get("textures/coin", SpriteFrame));
    expect(bottom.getComponent(FixtureSprite)!.frame).toBe(main.get("textures/star", SpriteFrame));
    expect(bottom.getComponent(FixtureSprite)!.enabled).toBe(false);

    // Each build resolves the data again, so references point inside the new tree and plain
    // objects such as conf are rebuilt, never shared between copies.
    const other = instantiate(prefab);
    expect(other).not.toBe(root);
    expect(other.getComponent(FixtureLink)!.target).toBe(other.getChildByPath("top/label"));
    expect(other.getComponent(FixtureLink)!.conf).not.toBe(link.conf);
  });

  it("activates components only when the tree joins a running scene, with properties set before onLoad", async () => {
    const root = instantiate(await main.loadAsync<Prefab>("prefab/coinStack"));
    const link = root.getComponent(FixtureLink)!;
    expect(link.__state.loaded).toBe(false);
    expect(root.activeInHierarchy).toBe(false);
    const s = runScene();
    s.addChild(root);
    expect(link.__state.loaded).toBe(true);
    // The probe recorded its target during onLoad, so a match proves that references were already
    // assigned when the hook ran.
    expect(link.seenOnLoad).toBe(root.getChildByPath("top/label"));
    // This sprite is disabled in the data, and activateComponent sets enableCalled only for
    // enabled components.
    expect(root.getChildByName("bottom")!.getComponent(FixtureSprite)!.__state.enableCalled).toBe(false);
  });

  it("builds from data written in code, live assets included", () => {
    const frame = new SpriteFrame();
    // A single number scales both axes, hence 0.5 twice below. The frame is a live Asset, which
    // resolve passes through untouched, so the prefab needs no entry in refs for it.
    const prefab = new Prefab({
      name: "tip", size: { width: 30, height: 10 }, scale: 0.5,
      components: [{ type: "FixtureLink", props: { target: { $node: "dot" } } }],
      children: [{ name: "dot", position: { x: 3, y: 4 }, components: [{ type: "FixtureSprite", props: { frame } }] }],
    });
    const n = instantiate(prefab);
    expect([n.width, n.height, n.scaleX, n.scaleY]).toEqual([30, 10, 0.5, 0.5]);
    expect(n.getComponent(FixtureLink)!.target).toBe(n.getChildByName("dot"));
    expect(n.getChildByName("dot")!.getComponent(FixtureSprite)!.frame).toBe(frame);
  });

  // The unknown component fails while nodes are still being made; the other three fail later, when
  // properties are resolved. A prefab constructed by hand has empty refs, so its $asset lookup
  // finds nothing.
  it.each([
    ["an unknown component", { name: "x", components: [{ type: "NoSuchThing" }] }, /no component named "NoSuchThing"/],
    ["a missing node", { name: "x", components: [{ type: "FixtureLink", props: { target: { $node: "gone" } } }] }, /no node at "gone"/],
    ["a missing component", { name: "x", components: [{ type: "FixtureLink", props: { peer: { $comp: "", type: "FixtureSprite" } } }] }, /no component "FixtureSprite"/],
    ["an asset it did not load", { name: "x", components: [{ type: "FixtureSprite", props: { frame: { $asset: "a/b" } } }] }, /asset "a\/b" is not loaded/],
  ])("names the problem for %s", (_what, data, err) => {
    // The constructor only stores the data, so a bad tree goes unnoticed until createNode.
    expect(() => new Prefab(data).createNode()).toThrow(err);
  });
});

describe("scenes", () => {
  it("runs a scene through director.loadScene and destroys the old one", async () => {
    // The log is a shared array that beforeEach does not clear, so it is emptied in place.
    lifeLog.length = 0;
    const launched = await new Promise<Scene>((res, rej) =>
      director.loadScene("home", (err, s) => (err ? rej(err) : res(s!))));
    expect(director.getScene()).toBe(launched);
    expect(launched.sceneName).toBe("home");
    const canvas = launched.getChildByName("Canvas")!;
    expect(canvas.activeInHierarchy).toBe(true);
    expect(canvas.width).toBe(1280);
    expect(canvas.getChildByName("sign")!.getComponent(FixtureSprite)!.frame).toBe(main.get("textures/star", SpriteFrame));
    expect(lifeLog).toEqual(["home:onLoad", "home:onEnable"]);

    const next = await new Promise<Scene>((res, rej) =>
      director.loadScene("scene/game", (err, s) => (err ? rej(err) : res(s!))));
    expect(director.getScene()).toBe(next);
    expect(launched.isValid).toBe(false);
    expect(canvas.isValid).toBe(false);
    // The order matters: home is torn down before game's onLoad runs, so the two scenes' scripts
    // are never live together.
    expect(lifeLog).toEqual(["home:onLoad", "home:onEnable", "home:onDestroy", "game:onLoad", "game:onEnable"]);
    expect(next.getChildByName("Canvas")!.getComponent(FixtureProbe)!.tag).toBe("game");
  });

  it("answers an error for a scene no loaded bundle has, and leaves the running scene", async () => {
    const s = runScene();
    // The promise resolves with the error instead of rejecting, so the message can be inspected.
    const err = await new Promise<Error | null>((res) => director.loadScene("nowhere", (e) => res(e)));
    expect(err?.message).toMatch(/no loaded bundle has a scene "nowhere"/);
    expect(director.getScene()).toBe(s);
    const viaBundle = await new Promise<Error | null>((res) => main.loadScene("nowhere", (e) => res(e)));
    expect(viaBundle?.message).toMatch(/has no scene "nowhere"/);
  });

  it("gives a bundle's scene asset, making a new scene each time", async () => {
    const asset = await new Promise<SceneAsset>((res, rej) => main.loadScene("game", (e, a) => (e ? rej(e) : res(a!))));
    // The bundle hands over an asset without running it, so both scenes stay inactive until the
    // director is given one.
    const a = asset.createScene(), b = asset.createScene();
    expect(a).toBeInstanceOf(Scene);
    expect(a).not.toBe(b);
    expect(a.activeInHierarchy).toBe(false);
    expect(a.getChildByName("Canvas")).toBeInstanceOf(Node);
  });
});

describe("saved sizes", () => {
  it("keep their value whatever the order of the sizing properties", async () => {
    // Sprite and Label are looked up by registered name during the build, which throws for a name
    // it does not know, so this import comes first.
    await import("../ui");
    const frame = new SpriteFrame();
    // The 16 by 16 frame is far from the saved 1280 by 720, so a sprite that took its frame's size
    // would show. In the data below, spriteFrame comes before sizeMode, the order that could
    // overwrite the saved size.
    frame.rect = { x: 0, y: 0, width: 16, height: 16 };
    frame.originalSize = { width: 16, height: 16 };
    const prefab = new Prefab({
      name: "panel",
      children: [
        { name: "dim", size: [1280, 720], components: [{ type: "Sprite", props: { spriteFrame: frame, sizeMode: "custom" } }] },
        { name: "text", size: [400, 80], components: [{ type: "Label", props: { string: "a long line of text", overflow: "clamp" } }] },
        { name: "title", size: [10, 10], components: [{ type: "Label", props: { string: "Hi", fontSize: 20 } }] },
      ],
    });
    const root = instantiate(prefab);
    // Joining the running scene triggers onLoad, where the postponed sizing happens, so sizes are
    // read only afterwards.
    runScene().addChild(root);
    const size = (n: string) => { const x = root.getChildByName(n)!; return [x.width, x.height]; };
    expect(size("dim")).toEqual([1280, 720]);
    expect(size("text")).toEqual([400, 80]);
    expect(size("title")[0]).toBeGreaterThan(10); // overflow none sizes its node once loaded
  });
});
