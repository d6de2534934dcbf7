/**
 * The tutorial panel's node tree for the game scene: the dimmed screen with its hole, the bubble
 * anchors, the text bubble with its voice switch, the drag ghost layer, the finger and the skip button.
 */
import { THUMB, button, comp, frame, label, n, ref, widget, type Comp, type TreeNode } from "./day-tree";

/**
 * Root of the paths that this tree's references are built from; renaming a child node below means
 * changing the matching path too, as the two are tied together only by text.
 */
const G = "Canvas/guidePanel";
/**
 * Unlike the `tex` exported by day-tree, which returns a bare frame reference from texture/day,
 * this one returns a whole Sprite component and reads from texture/guide.
 */
const tex = (name: string): Comp => ({ type: "Sprite", props: { sizeMode: "custom", spriteFrame: frame(`texture/guide/${name}`) } });
/**
 * Column and row positions are separate: each x becomes a node guidex0, guidex1 and so on, and
 * each y a guidey node. Both the reference lists and the nodes are mapped from these arrays, so
 * adding a value keeps them in step, while reordering changes what an index means.
 */
const ANCHOR_X = [-380, 0, 380];
/**
 * At the outermost anchors a centred 420 by 150 bubble still fits the 1280 by 720 screen: 380 +
 * 210 = 590 of 640 sideways, and -250 - 75 = -325 of -360 down.
 */
const ANCHOR_Y = [230, -40, -250];

/**
 * The progress meter starts inactive and empty: its ProgressBar drives the filled Sprite on the
 * same `fill` node, so both begin at 0. The finger's anchor [0.1, 0.92] lies 11 units from the
 * left and about 10 from the top of its 110 by 130 picture, at the drawn fingertip, so placing the
 * node places the tip. The voice switch (56 by 56) and the skip button (60 high) are smaller than
 * THUMB, hence their minHitSize.
 */
export function guidePanel(): TreeNode {
  return n("guidePanel", { size: [1280, 720], comps: [
    { type: "ScreenFit", props: { mode: "size" } },
    { type: "KDZ_GuidePanel", props: {
      mask: ref(`${G}/mask`), guideInfo: ref(`${G}/guideInfo`), guideLabel: comp(`${G}/guideInfo/label`, "Label"),
      finger: ref(`${G}/finger`), highlight: comp(`${G}/highlight`, "KDZ_HollowOut"), guidePosNode: ref(`${G}/guidePos`),
      guideXs: ANCHOR_X.map((_, i) => ref(`${G}/guidePos/guidex${i}`)), guideYs: ANCHOR_Y.map((_, i) => ref(`${G}/guidePos/guidey${i}`)),
      fakeParent: ref(`${G}/fake`), guideAudioTg: comp(`${G}/guideInfo/audio`, "KDZ_ToggleCustom"), skipNode: ref(`${G}/skip`),
      progress: comp(`${G}/progress`, "KDZ_GuideProgress"),
    } },
  ] },
  n("mask", { size: [1280, 720] }),
  n("highlight", { size: [1280, 720], comps: [{ type: "KDZ_HollowOut" }] }),
  n("guidePos", { size: [1280, 720], comps: [widget({ isAlignBottom: true, bottom: 0 })] },
    ...ANCHOR_X.map((x, i) => n(`guidex${i}`, { at: [x, 0] })), ...ANCHOR_Y.map((y, i) => n(`guidey${i}`, { at: [0, y] }))),
  n("fake", { size: [10, 10] }),
  n("progress", { size: [250, 64], active: false, comps: [tex("progress_bg"), { type: "KDZ_GuideProgress", props: {
    bar: comp(`${G}/progress/fill`, "ProgressBar"), icon: comp(`${G}/progress/icon`, "Sprite"),
    icons: ["icon_meat", "icon_cucumber", "icon_tomato", "icon_fries"].map((i) => frame(`texture/guide/${i}`)),
  } }] },
    n("icon", { at: [-92, 2], size: [48, 48], comps: [tex("icon_meat")] }),
    n("track", { at: [30, 0], size: [164, 26], comps: [tex("progress_track")] }),
    n("fill", { at: [30, 0], size: [164, 26], comps: [
      { type: "Sprite", props: { sizeMode: "custom", type: "filled", fillType: "horizontal", fillRange: 0, spriteFrame: frame("texture/guide/progress_fill") } },
      { type: "ProgressBar", props: { mode: "filled", barSprite: comp(`${G}/progress/fill`, "Sprite"), progress: 0 } },
    ] })),
  n("guideInfo", { size: [420, 150], comps: [tex("bubble")] },
    n("label", { at: [-22, 8], size: [330, 104], color: "#6b3b16", comps: [label("", 28, { overflow: "shrink" })] }),
    n("audio", { at: [178, 36], size: [56, 56], minHitSize: THUMB, comps: [tex("voice_on"), { type: "KDZ_ToggleCustom", props: {
      type: 0, sprite: comp(`${G}/guideInfo/audio`, "Sprite"), onSpriteFrame: frame("texture/guide/voice_on"), offSpriteFrame: frame("texture/guide/voice_off"),
      clickEvents: [{ target: ref(G), component: "KDZ_GuidePanel", handler: "onAudioTg", customEventData: "" }],
    } }] })),
  n("finger", { size: [110, 130], anchor: [0.1, 0.92], comps: [tex("finger")] }),
  n("skip", { size: [150, 60], minHitSize: THUMB, comps: [tex("skip"), button(G, "KDZ_GuidePanel", "", "skipTask"), widget({ isAlignTop: true, top: 100, isAlignRight: true, right: 130 })] },
    n("label", { size: [140, 44], color: "#ffffff", comps: [label("跳过>>", 26, { outline: "#6b3b16" }), { type: "KDZ_i18nLabel", props: { i18n_string: "跳过" } }] })));
}
