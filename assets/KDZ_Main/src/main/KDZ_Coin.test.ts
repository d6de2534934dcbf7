/*
 * Checks the coin effect on an opened home scene at three levels: one coin's flight, a payout
 * split into several coins, and a reward that also credits the balance. The rule behind the payout
 * tests is that the step values add up to the full amount even when the source, the holder or the
 * scene disappears. For a reward, the balance is changed before the coins fly, so the flight
 * affects just what the bar shows. Coins move when the test clock advances, so payouts are started
 * first and awaited later.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node, Scene, director } from "@engine/core";
import { GameDefine, GameEvent } from "../common/KDZ_GameDefine";
import { AssetsAction, AssetsSource } from "../common/KDZ_GoodsConfig";
import { GameData } from "../data/KDZ_GameData";
import { KDZ_Coin } from "./KDZ_Coin";
import { effectsPlayed, openHome, type HomeRun } from "./__fixtures__/home";

/**
 * Kept outside the tests so that afterEach can close the environment of whichever home the test
 * opened.
 */
let run: HomeRun;
afterEach(() => { run.env.done(); vi.restoreAllMocks(); });

/** A source node at the bottom of the home's Canvas. */
function source(): Node {
  const n = new Node("from");
  n.setPosition(0, -300);
  director.getScene()!.getChildByName("Canvas")!.addChild(n);
  return n;
}

/**
 * Counts coins that are direct children of the Canvas. Coins flying under another holder are not
 * included.
 */
const flying = () => director.getScene()!.getChildByName("Canvas")!.children.filter((c) => c.getComponent(KDZ_Coin)).length;
const reports = (r: HomeRun) => r.env.facade.named("assetsReport").map(([rec]) => rec as { source: string; content: Array<{ num: number }> });

describe("KDZ_Coin.flyCoins", () => {
  it.each([5, 27, 1])("pays %i out as coins whose landed values add up to it, each clinking on arrival", async (value) => {
    run = await openHome();
    const steps: number[] = [];
    // Not awaited here: the coins need the clock to land, so waiting before it advances would
    // never end.
    const done = KDZ_Coin.flyCoins({ from: source(), to: run.bar.coinIcon, value, onStep: (v) => steps.push(v) });
    await run.env.clock.advance(3);
    await done;
    expect(steps.reduce((a, b) => a + b, 0)).toBe(value);
    // Every landed value has to be one of the coin prices, so an amount is paid in real coin
    // values and not in arbitrary shares. The sound count below ties one clink to each landing.
    expect(steps.every((v) => GameDefine.COIN_PRICE.includes(v))).toBe(true);
    expect(effectsPlayed().filter((c) => c === "snd_coin_collect_1").length).toBe(steps.length);
    expect(flying()).toBe(0);
  });

  it("a holder lost mid-payout still sends every coin's value: the ones not launched in one step", async () => {
    run = await openHome();
    const holder = new Node("holder");
    director.getScene()!.getChildByName("Canvas")!.addChild(holder);
    const steps: number[] = [];
    const done = KDZ_Coin.flyCoins({ from: source(), to: run.bar.coinIcon, parent: holder, value: 40, onStep: (v) => steps.push(v) });
    // A short step leaves the payout in progress, so destroying the holder hits it while value is
    // still outstanding. The sum of 40 covers both the launched coins and the remainder.
    await run.env.clock.step(2);
    holder.destroy();
    await run.env.clock.advance(3);
    await done;
    expect(steps.reduce((a, b) => a + b, 0)).toBe(40);
  });

  it("a scene switch mid-payout: the payout settles and its steps add up to the whole value", async () => {
    run = await openHome();
    const steps: number[] = [];
    let settled = false;
    // A flag is used instead of awaiting the promise, so a payout that never settles fails at the
    // expectation below and does not hang the test.
    void KDZ_Coin.flyCoins({ from: source(), to: run.bar.coinIcon, value: 40, onStep: (v) => steps.push(v) }).then(() => { settled = true; });
    await run.env.clock.step(2);
    director.runScene(new Scene("elsewhere"));
    await run.env.clock.advance(3);
    expect(settled).toBe(true);
    expect(steps.reduce((a, b) => a + b, 0)).toBe(40);
  });

  it("credits the whole value in one step and shows no coin when the source is gone", async () => {
    run = await openHome();
    const from = source();
    from.destroy();
    // The step lets the destruction take effect before the source is handed over.
    await run.env.clock.step(1);
    const steps: number[] = [];
    // Awaited without moving the clock, which shows that this path needs no animation time: the 30
    // arrives as one step.
    await KDZ_Coin.flyCoins({ from, to: run.bar.coinIcon, value: 30, onStep: (v) => steps.push(v) });
    expect(steps).toEqual([30]);
    expect(flying()).toBe(0);
  });
});

describe("KDZ_Coin.flyTo", () => {
  it("moves under a new holder where it stands, flies to the target's anchor growing to 1.3, then fades", async () => {
    run = await openHome();
    const canvas = director.getScene()!.getChildByName("Canvas")!;
    const holder = new Node("holder");
    holder.setPosition(100, 50);
    canvas.addChild(holder);
    const coin = (await KDZ_Coin.createCoin()).getComponent(KDZ_Coin)!;
    coin.init({ type: 1 });
    const from = source();
    from.addChild(coin.node);
    // The world position is taken before the flight because the holder stands elsewhere. Its local
    // position has to change with the new parent for the coin to stay in place on screen.
    const world = coin.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    let landed = false;
    void coin.flyTo(run.bar.coinIcon, holder).then(() => { landed = true; });
    // These checks run before the clock moves, so the change of parent, the flying state and the
    // turn to 90 must happen within the call itself.
    expect(coin.node.parent).toBe(holder);
    expect(coin.node.convertToWorldSpaceAR({ x: 0, y: 0 })).toMatchObject({ x: world.x, y: world.y });
    expect([coin.isFlying, coin.node.angle]).toEqual([true, 90]);
    await run.env.clock.advance(3);
    // Coin and icon have different parents, so they are compared in world space. The values come
    // out of an animation, hence the tolerant comparison.
    const at = coin.node.convertToWorldSpaceAR({ x: 0, y: 0 }), target = run.bar.coinIcon!.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect([landed, coin.node.opacity]).toEqual([true, 0]);
    expect(at.x).toBeCloseTo(target.x);
    expect(at.y).toBeCloseTo(target.y);
    expect(coin.node.scale).toBeCloseTo(1.3);
  });

  it("settles at once for a target that is gone, leaving the coin spinning where it is", async () => {
    run = await openHome();
    const coin = (await KDZ_Coin.createCoin()).getComponent(KDZ_Coin)!;
    coin.init({ type: 0 });
    source().addChild(coin.node);
    const gone = new Node("gone");
    gone.destroy();
    await run.env.clock.step(1);
    // Awaited with no clock movement after it, so the promise must settle without a flight. The
    // coin keeps its local position 0, 0 and full opacity, which shows that neither the move nor
    // the fade started.
    await coin.flyTo(gone);
    expect([coin.isFlying, coin.node.x, coin.node.y, coin.node.opacity]).toEqual([true, 0, 0, 255]);
  });
});

describe("KDZ_Coin.grantCoins", () => {
  it("credits the reward whole at once with one report; the bar counts up as the coins land", async () => {
    run = await openHome();
    GameData.Instance.money = 100;
    // Assigning money directly sends no change event, so the label has to be redrawn by hand to
    // start at 100.
    run.bar.refreshMoney();
    let changes = 0;
    KQSDK.on(GameEvent.ON_MONEY_CHANGE, () => { changes++; }, run);
    const done = KDZ_Coin.grantCoins({ from: source(), bar: run.bar, value: 30, source: AssetsSource.sideBar, action: AssetsAction.get });
    // Checked before any clock step: the full 30 is in the balance, with a single event, before a
    // coin has moved.
    expect([GameData.Instance.money, changes]).toEqual([130, 1]);
    expect(reports(run).map((r) => [r.source, r.content[0].num])).toEqual([["sideBar", 30]]);
    // The balance is already 130, but the bar holds back what is still in the air, even though the
    // change event has gone out.
    expect(run.bar.moneyLabel!.string).toBe("100");
    const shown: number[] = [];
    // The label is sampled after each step so that its whole course can be judged: it starts at
    // 100, passes values in between, never goes down and ends at 130.
    for (let i = 0; i < 180; i++) {
      await run.env.clock.step(1);
      shown.push(Number(run.bar.moneyLabel!.string));
    }
    await done;
    expect(shown.at(-1)).toBe(130);
    // 30 takes at least three coins, so the label passes through values in between.
    expect(shown[0]).toBe(100);
    expect(shown.some((v) => v > 100 && v < 130)).toBe(true);
    expect(shown.every((v, i) => i === 0 || v >= shown[i - 1])).toBe(true);
    expect(GameData.Instance.money).toBe(130);
    KQSDK.off(run);
  });

  it("loses nothing and reports once when the scene is left while the coins fly", async () => {
    run = await openHome();
    GameData.Instance.money = 10;
    void KDZ_Coin.grantCoins({ from: source(), bar: run.bar, value: 50, source: AssetsSource.main, action: AssetsAction.video_get });
    // Five steps leave the coins in flight, so the scene change removes the bar before they can
    // land. The balance of 10 + 50 = 60 must hold, with nothing added a second time.
    await run.env.clock.step(5);
    director.runScene(new Scene("elsewhere"));
    await run.env.clock.step(200);
    expect(GameData.Instance.money).toBe(60);
    expect(reports(run).length).toBe(1);
    // Confirms that the bar really went away with its scene, so the checks above cover a lost
    // target and not a finished flight.
    expect(run.bar.isValid).toBe(false);
  });
});
