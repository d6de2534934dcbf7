/*
 * Opens the home scene on a chosen platform and checks the host's native buttons and the side-bar
 * entry. The home helper sets up the platform, and on WeChat the host stub, before the tests look
 * at anything; native buttons are then read from the shared HostButton.made list and compared with
 * the nodes they cover. Cleanup must undo the global wx and empty that list, or one test's host
 * would show up in the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Component, director, type Node } from "@engine/core";
import { view } from "@engine/platform";
import { createWxStub, HostButton } from "../../../../hosts";
import { openHome, type HomeRun } from "../main/__fixtures__/home";
import { GameData } from "../data/KDZ_GameData";
import { PanelManager } from "./KDZ_PanelManager";
import type { SideBarOptions } from "./KDZ_PlatformSideBar";
import "../main/KDZ_SettingPanel";
import "../main/KDZ_PausePanel";

/**
 * Kept outside the tests so that cleanup can end the run even when an assertion fails midway.
 */
let run: HomeRun | null = null;
afterEach(() => {
  run?.env.done();
  run = null;
  delete (globalThis as { wx?: unknown }).wx;
  HostButton.made.length = 0;
  vi.restoreAllMocks();
});

/** The home scene on a platform; on "wx" with the WeChat stand-in and a frame twice the design size. */
async function home(platform: string, prepare?: (f: Record<string, unknown>) => void): Promise<HomeRun> {
  run = await openHome({}, "zh", (env) => {
    env.facade.platformName = platform;
    // Runs after the platform name is set, so a test can add or replace facade methods for its own
    // case.
    prepare?.(env.facade as unknown as Record<string, unknown>);
    if (platform === "wx") (globalThis as { wx?: unknown }).wx = createWxStub().api;
    // The design size is 1280 x 720, so each design unit is 2 px on the host screen.
    view.setFrameSize(2560, 1440);
  });
  vi.spyOn(KQSDK, "showLoading").mockImplementation(() => {});
  vi.spyOn(KQSDK, "hideLoading").mockImplementation(() => {});
  // A native button is made one scheduled turn after its component's start, so it doesn't exist
  // until some frames have run.
  await run.env.clock.step(2);
  return run;
}

const root = (): Node => director.getScene()!.getChildByPath("Canvas/root")!;
const made = (kind: string) => HostButton.made.filter((b) => b.kind === kind);
/**
 * Rounded, since scaling world rectangles can leave small fractions.
 */
const rect = (b: HostButton) => ({ left: Math.round(b.style.left), top: Math.round(b.style.top), width: Math.round(b.style.width), height: Math.round(b.style.height) });

describe("platform buttons", () => {
  it("lays the game-club button over its node on WeChat and follows the node's moves and size", async () => {
    await home("wx");
    const [club] = made("GameClubButton");
    // Text and background are almost fully transparent, so the node's own artwork shows through
    // while the native button takes the taps.
    expect(club.options).toMatchObject({ type: "text", text: " ", icon: "green", style: { backgroundColor: "#00000001", color: "#ffffff01" } });
    // Right 40, top 190, 116 square, on a frame twice the design size.
    expect(rect(club)).toEqual({ left: 2248, top: 380, width: 232, height: 232 });
    const node = root().getChildByName("gameClubButton")!;
    // 100 to the left is 200 host px, 2248 to 2048. 50 up lowers top by 100, 380 to 280, because
    // the host counts from the top. No frame is stepped: the node's own move event lays the button
    // out at once.
    node.setPosition(node.x - 100, node.y + 50);
    expect(rect(club)).toEqual({ left: 2048, top: 280, width: 232, height: 232 });
    // Halving the size about the centre moves the left and top edges in by 29 units, or 58 px:
    // 2048 becomes 2106 and 280 becomes 338.
    node.setContentSize(58, 58);
    expect(rect(club)).toEqual({ left: 2106, top: 338, width: 116, height: 116 });
    // A moving parent takes it along by the next frame.
    root().setPosition(root().x + 10, root().y);
    // The node gets no event when its parent moves, so the rectangle is compared in lateUpdate and
    // a frame is needed. 10 units add 20 px.
    await run!.env.clock.step(1);
    expect(rect(club).left).toBe(2126);
  });

  it("hides and shows the native button with a parent and destroys it with the node", async () => {
    await home("wx");
    const [club] = made("GameClubButton");
    // Switching off the parent disables the component too, which hides the native button without
    // waiting for a frame.
    root().active = false;
    expect(club.visible).toBe(false);
    root().active = true;
    expect([club.visible, club.style.left]).toEqual([true, 2248]);
    root().getChildByName("gameClubButton")!.destroy();
    await run!.env.clock.step(1);
    expect(club.destroyed).toBe(true);
  });

  // createSetting takes no options, so the empty object passed to both creators matters to
  // createPause alone.
  it.each(["createSetting", "createPause"] as const)("%s: a transparent feedback button over its image, destroyed with the popup", async (open) => {
    await home("wx");
    const popup = (await PanelManager[open]({}))!;
    // Gives the popup time to open and the button time to be made; it follows the window's zoom
    // frame by frame until the two rectangles agree.
    await run!.env.clock.step(12);
    const [fb] = made("FeedbackButton");
    expect(fb.options).toMatchObject({ type: "text", text: "意见反馈", style: { backgroundColor: "#00000001", color: "#ffffff01" } });
    const img = popup.node.getChildByPath("window/feedbackBtn")!;
    const box = img.getBoundingBoxToWorld();
    // World y grows upwards from the bottom and host top grows downwards, so top is the distance
    // from the screen's upper edge to the box's upper edge, times 2. A box at y 100 and 50 high
    // would give (720 - 150) * 2 = 1140.
    const want = { left: box.x * 2, top: (720 - box.y - box.height) * 2, width: box.width * 2, height: box.height * 2 };
    expect(rect(fb)).toEqual({ left: Math.round(want.left), top: Math.round(want.top), width: Math.round(want.width), height: Math.round(want.height) });
    await popup.close();
    // The native button goes with its component's onDestroy, so the popup's node has to be really
    // gone first.
    await run!.env.clock.step(30);
    expect(fb.destroyed).toBe(true);
  });

  it("hides the feedback and game-club controls off WeChat, with no host button", async () => {
    await home("tt");
    expect(root().getChildByName("gameClubButton")!.active).toBe(false);
    const popup = (await PanelManager.createSetting())!;
    await run!.env.clock.step(12);
    expect(popup.node.getChildByPath("window/feedbackBtn")!.active).toBe(false);
    // Covers both kinds at once: neither the home scene nor the popup may create a host button
    // here.
    expect(HostButton.made).toEqual([]);
  });
});

describe("side-bar entry", () => {
  it("is destroyed where the platform has no side bar", async () => {
    // The facade decides whether the entry exists; here it answers by destroying the node it was
    // handed.
    await home("web", (f) => { f.showSideBar = (o: SideBarOptions) => o.node.destroy(); });
    expect(root().getChildByName("sideBar")).toBeNull();
  });

  it("hands the facade the edition's name and icon, and pays the reward once through the home scene", async () => {
    const seen: SideBarOptions[] = [];
    await home("tt", (f) => {
      // A side-bar platform: the reward once, then the entry goes.
      f.showSideBar = (o: SideBarOptions) => { seen.push(o); };
    });
    expect(seen).toHaveLength(1);
    expect(seen[0].node.name).toBe("sideBar");
    expect(typeof seen[0].gameName).toBe("string");
    const before = GameData.Instance.money;
    const credited = vi.spyOn(run!.home, "onSideBarReward");
    // Plays the platform's part: pay the reward, then remove the entry. The credit has to go
    // through although the entry disappears straight after.
    seen[0].onReward();
    seen[0].node.destroy();
    expect(credited).toHaveBeenCalledTimes(1);
    expect(credited.mock.calls[0][0]).toBeInstanceOf(Component);
    expect(GameData.Instance.money).toBe(before + 30);
    // Leaves time for anything delayed to finish, so that a second report for the same reward
    // would be counted.
    await run!.env.clock.advance(3);
    expect(run!.env.facade.named("assetsReport")).toHaveLength(1);
  });
});
