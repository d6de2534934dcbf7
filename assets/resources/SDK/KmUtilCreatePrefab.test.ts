/*
 * Runs the ban notice and the favourites panel inside a started dialog run, tapping their nodes as
 * a player would and checking what reaches the platform, the storage and the callback. Each test
 * starts its own run, while one server is shared by the whole file and only the ban test connects
 * to it. Platform calls are captured by replacing `G.wx` with a small stub, which must be in place
 * before the tap that uses it.
 */
import { describe, expect, it, vi } from "vitest";
import { sdkCoreState } from "../../../server/routes/sdkcore";
import { useSdkServer, waitIO } from "./__fixtures__/harness";
import { startDialogRun } from "./module/__fixtures__/dialogRun";
import { globalSettings as G } from "./SdkUtil";

const server = await useSdkServer();

describe("the account-ban notice", () => {
  it("opens on login code 50053 above every later scene, blocks the game, and its button opens customer service", async () => {
    // Set before init, because the login that init triggers has to receive this code.
    sdkCoreState(server).code = 50053;
    const run = await startDialogRun({ server: server });
    const service: unknown[] = [];
    G.wx = { openCustomerServiceConversation: (o: unknown) => service.push(o) };
    run.facade.init({});
    await waitIO(run.clock, () => run.named("fengjingDialog").length === 1, "ban notice");
    const notice = run.named("fengjingDialog")[0];
    expect(notice.zIndex).toBe(9999999);
    // The scene changes while the notice is open; finding the same node afterwards shows that it
    // survives the change and is not built a second time.
    run.core.director.runScene(new run.core.Scene("home"));
    const below = new run.core.Node("play");
    // Centred at (640, 360), this node spans 0 to 1280 by 0 to 720, so the tap at (100, 600) falls
    // inside it and would reach it if the notice let touches through.
    below.setContentSize(1280, 720);
    below.setPosition(640, 360);
    const played = vi.fn();
    below.on("touchend", played);
    run.scene().addChild(below);
    await run.settle(10);
    expect(run.named("fengjingDialog")).toEqual([notice]);
    await run.testing.tapAt({ x: 100, y: 600 }, run.clock);
    expect(played).not.toHaveBeenCalled();
    const kefu = notice.getChildByPath("text/kefu")!;
    expect(kefu.y).toBeCloseTo(-213.969, 3);
    await run.tap(kefu);
    expect(service).toHaveLength(1);
    expect(run.facade.instance!.onlineData).toBeNull();
  });

  // The expected scale is the window width over 768, capped at 1: 720 / 768 = 0.9375, while 1280 /
  // 768 is above 1 and stays 1.
  it.each([[720, 0.9375], [768, 1], [1280, 1]])("a window %i wide scales both panels by %f", async (width, k) => {
    const run = await startDialogRun({ server: null });
    run.platform.view.setDesignResolutionSize(width, 1280);
    run.platform.view.setFrameSize(width, 1280);
    const u = new run.SDK.KmUtilCreatePrefab();
    expect(u.createFengjinPrefab()!.getChildByName("text")!.scaleX).toBeCloseTo(k, 6);
    expect(u.createFavoritesPrefab()!.getChildByName("text")!.scaleX).toBeCloseTo(k, 6);
  });
});

describe("the favourites reward", () => {
  it("pays once: the claim is stored before the callback, and later clicks pay nothing", async () => {
    const run = await startDialogRun({ server: null });
    const toasts: string[] = [];
    G.wx = { showToast: (o: { title: string; duration: number; icon: string }) => toasts.push(`${o.title}/${o.icon}/${o.duration}`) };
    // A stored 1 makes the reward claimable; with the default of 0 the panel refuses, as the next
    // test shows.
    run.SDK.Userdefault.setDataForKey(run.SDK.FAVORITES_KEY, 1);
    const seenAtPay: number[] = [];
    const paid: number[] = [];
    const root = new run.SDK.KmUtilCreatePrefab().createFavoritesPrefab((v) => {
      paid.push(v);
      // Reading the storage inside the callback captures the order: the claimed mark must already
      // be there at the moment of payment.
      if (v === 1) seenAtPay.push(run.SDK.Userdefault.getIntForKey(run.SDK.FAVORITES_KEY, 0));
    })!;
    await run.settle(10);
    expect(root.zIndex).toBe(9999999);
    const claim = root.getChildByPath("text/kefu")!;
    await run.tap(claim);
    await run.tap(claim);
    await run.tap(claim);
    // The callback runs on every tap, with 1 for a payment and 0 for a refusal, so a caller has to
    // check the value before granting anything. Only the two refused taps show a toast.
    expect(paid).toEqual([1, 0, 0]);
    expect(seenAtPay).toEqual([run.SDK.FAVORITES_CLAIMED]);
    expect(toasts).toEqual(["已领取/none/500", "已领取/none/500"]);
    expect(root.isValid).toBe(true); // a claim does not close it
    await run.tap(root.getChildByPath("text/close")!);
    expect(root.isValid).toBe(false);
  });

  it("asks a player who has not added the game to add it first", async () => {
    const run = await startDialogRun({ server: null });
    const toasts: string[] = [];
    G.wx = { showToast: (o: { title: string }) => toasts.push(o.title) };
    const paid: number[] = [];
    const root = new run.SDK.KmUtilCreatePrefab().createFavoritesPrefab((v) => paid.push(v))!;
    await run.settle(10);
    await run.tap(root.getChildByPath("text/kefu")!);
    expect([paid, toasts]).toEqual([[0], ["请先收藏游戏"]]);
    // A refusal leaves the stored state untouched, so the reward is not used up by asking too
    // early.
    expect(run.SDK.Userdefault.getIntForKey(run.SDK.FAVORITES_KEY, 0)).toBe(0);
  });
});
