import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, Scene, director } from "@engine/core";
import { bundles, NodeBundleSource } from "@engine/assets";
import { SearchPathBundleSource } from "@engine/platform";
import { Label } from "@engine/ui";
import { Update } from "../core/update/Update";
import { UpdateItem } from "../core/update/UpdateItem";
import { publish, useHotUpdateEnv, waitFor } from "../core/update/__fixtures__/hotUpdateEnv";
import { BundleUpdateHandlerImpl } from "./BundleUpdateHandlerImpl";
import { HallUpdateHandlerImpl } from "./HallUpdateHandlerImpl";
import { MainUpdateHandlerImpl } from "./MainUpdateHandlerImpl";

const env = useHotUpdateEnv();
const gameEvent = vi.fn();

const HALL = {
  "scene/GameHomeScene.scene.json": JSON.stringify({ version: 1, root: { name: "GameHomeScene", children: [{ name: "Canvas" }] } }),
  "data/hall.json": '{"hall":1}',
};

beforeEach(() => {
  gameEvent.mockClear();
  Reflect.set(globalThis, "kormun_SdkManager", { gameEvent, getSysPlatformName: () => "android" });
  bundles.reset();
  bundles.source = new SearchPathBundleSource(new NodeBundleSource(env.pkg, { manifestsFromFolder: false }));
  const scene = new Scene("boot");
  const cover = new Node("Loding");
  cover.active = false;
  scene.addChild(cover);
  director.runScene(scene);
});
afterEach(() => { Reflect.deleteProperty(globalThis, "kormun_SdkManager"); });

const codes = () => gameEvent.mock.calls.map((c) => c[0]);
const inHall = () => director.getScene()?.name === "GameHomeScene";

describe("the start-up road", () => {
  it("a current hall loads at once, with its events and scene", async () => {
    publish(env, "hall", "1", HALL, env.pkg);
    publish(env, "hall", "1", HALL);
    env.um.dowonLoad(new UpdateItem({ bundle: "hall", starScene: "GameHomeScene" }, HallUpdateHandlerImpl.Instance()));
    await waitFor(env, inHall, "hall scene");
    expect(codes()).toEqual(["12004"]);
  });

  it.each([
    ["the main package's check fails", () => publish(env, "hall", "1", HALL)],
    ["the main package is skipped", () => { env.um.isSkipCheckUpdate = true; }],
    ["the md5 rules hold the main package back", () => { publish(env, "hall", "1", HALL); publish(env, "main", "2", { "a.txt": "2" }); }],
  ])("goes on to the hall when %s", async (_n, setup) => {
    publish(env, "hall", "1", HALL, env.pkg);
    setup();
    env.um.dowonLoad(new UpdateItem({ bundle: "resources" }, MainUpdateHandlerImpl.Instance()));
    await waitFor(env, inHall, "hall scene");
    expect(codes().at(-1)).toBe("12004");
  });

  it("a failed versions fetch still opens the hall, with its events; a missing cover changes nothing", async () => {
    director.runScene(new Scene("bare"));
    publish(env, "hall", "1", HALL, env.pkg);
    env.server.switches.set("*", { status: 500 });
    env.um.dowonLoad(new UpdateItem({ bundle: "hall", starScene: "GameHomeScene" }, HallUpdateHandlerImpl.Instance()));
    await waitFor(env, inHall, "hall scene");
    expect(codes()).toEqual(["120022", "12004"]);
  });

  it("the loading cover shows while the versions are fetched", async () => {
    publish(env, "hall", "1", HALL, env.pkg);
    env.um.dowonLoad(new UpdateItem({ bundle: "hall", starScene: "GameHomeScene" }, HallUpdateHandlerImpl.Instance()));
    expect(director.getScene()!.getChildByName("Loding")!.active).toBe(true);
    // the fetch ends within the test, not after the file's teardown
    await waitFor(env, inHall, "hall scene");
  });

  it("a hall that fails to load reports 120041", async () => {
    env.um.isSkipCheckUpdate = true;
    HallUpdateHandlerImpl.Instance().loadHomeBundle(new UpdateItem({ bundle: "hall", starScene: "GameHomeScene" }));
    await waitFor(env, () => codes().includes("120041"), "load failure");
    expect(codes()).toEqual(["12004", "120041"]);
  });
});

describe("the icon handler", () => {
  function icon(): Node {
    const n = new Node("icon");
    for (const c of ["hui", "donw", "jdLabel"]) n.addChild(new Node(c));
    n.getChildByName("jdLabel")!.addComponent(Label);
    return n;
  }
  const look = (n: Node) => [n.getChildByName("hui")!.active, n.getChildByName("donw")!.active, n.getChildByName("jdLabel")!.getComponent(Label)!.string];

  it.each([
    [-1, [true, true, ""]],
    [0.379, [true, false, "37%"]],
    [1, [false, false, ""]],
    [1.1, [false, false, ""]],
  ])("progress %f shows %j", (progress, want) => {
    const n = icon();
    new BundleUpdateHandlerImpl().onDownloading(new UpdateItem({ bundle: "g", node: n }), { progress } as Update.DownLoadInfo);
    expect(look(n)).toEqual(want);
  });

  it("a finished download marks the icon current, so its next request skips the update", () => {
    const n = icon();
    const h = new BundleUpdateHandlerImpl();
    h.onDownloadComplete(new UpdateItem({ bundle: "g", node: n }));
    expect([n.up_status, ...look(n)]).toEqual([Update.Status.UP_TO_DATE, false, false, ""]);
    const load = vi.spyOn(h, "onLoadBundle").mockImplementation(() => {});
    env.um.dowonLoad(new UpdateItem({ bundle: "g", node: n }, h));
    expect(load).toHaveBeenCalledOnce();
    expect(env.server.requests.length).toBe(0);
  });
});
