/**
 * Writes the art of the SDK's chest dialogs in bundle "resources": the chest dialog's images and its
 * chest skeleton under SDK/kormun_sdkRes/chest/, the dim layer, and the node tree of the 3 x 3 chest
 * grid (SDK/module/chest/matrixChestNode).
 *   npx tsx scripts/make-chest-art.ts
 * Layout in design units (720 x 1280, y up).
 */
import type { ComponentData, NodeData } from "@engine/assets";
import { BROWN, OUTLINE, put, svg, pill } from "./sdk-art";


/** A closed or open chest of 160 x 130 drawn at (x, y). */
function chest(x: number, y: number, open: boolean): string[] {
  // Coordinates count down from the top of the picture, as in SVG. The open lid narrows from 132
  // wide at y 52 to 100 wide at y 4, and the gold ellipse, reaching from y 42 to 70, covers the
  // seam between the lid and the body, whose top is at y 56.
  const lid = open
    ? [`  <path d="M${x + 14} ${y + 52} L${x + 30} ${y + 4} L${x + 130} ${y + 4} L${x + 146} ${y + 52} Z" fill="#b5562a" stroke="${OUTLINE}" stroke-width="4" stroke-linejoin="round"/>`,
      `  <ellipse cx="${x + 80}" cy="${y + 56}" rx="56" ry="14" fill="#ffcc33" stroke="#e09a00" stroke-width="4"/>`,
      `  <circle cx="${x + 60}" cy="${y + 50}" r="10" fill="#ffe27a" stroke="#e09a00" stroke-width="3"/>`,
      `  <circle cx="${x + 96}" cy="${y + 48}" r="10" fill="#ffe27a" stroke="#e09a00" stroke-width="3"/>`]
    : [`  <rect x="${x + 8}" y="${y + 10}" width="144" height="52" rx="22" fill="#c8833f" stroke="${OUTLINE}" stroke-width="4"/>`,
      `  <rect x="${x + 22}" y="${y + 18}" width="116" height="10" rx="5" fill="#ffffff" opacity="0.35"/>`];
  // SVG paints in list order, so the body comes first, then the lid over its top edge, then the
  // strap and the lock over both. The strap ends at y 126 in both states (58 + 68 open, 44 + 82
  // closed), level with the bottom of the body. An open chest has no lock; its empty string is
  // filtered out so that it leaves no blank entry among the lines.
  return [
    `  <rect x="${x + 8}" y="${y + 56}" width="144" height="70" rx="14" fill="#a8652c" stroke="${OUTLINE}" stroke-width="4"/>`,
    ...lid,
    `  <rect x="${x + 70}" y="${y + (open ? 58 : 44)}" width="20" height="${open ? 68 : 82}" fill="#ffcc33" stroke="#e09a00" stroke-width="3"/>`,
    open ? "" : `  <rect x="${x + 66}" y="${y + 54}" width="28" height="26" rx="6" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="3"/>`,
  ].filter(Boolean);
}


/**
 * The shaft is stroked twice along the same path, 9 wide in the outline colour and then 4 wide in
 * yellow, which leaves a rim of 2.5 on each side. Both path strings must stay equal, or the rim
 * goes out of line.
 */
const key = svg(56, 56, [
  `  <circle cx="18" cy="20" r="13" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <circle cx="18" cy="20" r="5" fill="#fff4dc" stroke="${OUTLINE}" stroke-width="3"/>`,
  `  <path d="M27 29 L48 50 M40 42 L46 36 M45 47 L50 42" stroke="${OUTLINE}" stroke-width="9" stroke-linecap="round"/>`,
  `  <path d="M27 29 L48 50 M40 42 L46 36 M45 47 L50 42" stroke="#ffcc33" stroke-width="4" stroke-linecap="round"/>`,
]);

/**
 * Maps each output path to its SVG text. The grid below names the pictures in chest/img by the
 * same file name without ".svg", so renaming one here means changing its `frame` or `sprite` call
 * as well. The pictures used by the grid's keys, slots, buttons and tick are drawn at the size of
 * their nodes, for example 260 x 86 for the wide buttons and 56 x 56 for a key, so they are not
 * stretched.
 */
const ART: Record<string, string> = {
  "kormun_sdkRes/common/whiteBg.svg": svg(16, 16, [`  <rect width="16" height="16" fill="#ffffff"/>`]),
  "kormun_sdkRes/chest/img/05.svg": svg(520, 130, [
    `  <rect x="10" y="22" width="500" height="96" rx="30" fill="#c9651f" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <rect x="10" y="12" width="500" height="92" rx="30" fill="#f39c34" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <rect x="40" y="22" width="440" height="14" rx="7" fill="#ffffff" opacity="0.35"/>`,
    `  <text x="260" y="78" font-family="sans-serif" font-weight="bold" font-size="52" fill="#ffffff" stroke="${BROWN}" stroke-width="3" text-anchor="middle">神秘宝箱</text>`,
  ]),
  "kormun_sdkRes/chest/img/1.svg": svg(70, 80, [
    `  <path d="M22 6 L48 6 L48 40 L64 40 L35 74 L6 40 L22 40 Z" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="4" stroke-linejoin="round"/>`,
    `  <rect x="28" y="12" width="8" height="24" rx="4" fill="#ffffff" opacity="0.5"/>`,
  ]),
  "kormun_sdkRes/chest/img/2.svg": pill(200, 80, "#58b947", "#3d8a2f", "打开宝箱", 30),
  "kormun_sdkRes/chest/img/3.svg": pill(200, 80, "#3d8a2f", "#2c6922", "打开宝箱", 30),
  "kormun_sdkRes/chest/img/jd_bg.svg": svg(460, 44, [
    `  <rect x="2" y="2" width="456" height="40" rx="20" fill="#6b3b16" stroke="${OUTLINE}" stroke-width="4"/>`,
  ]),
  "kormun_sdkRes/chest/img/jd.svg": svg(24, 28, [
    `  <rect width="24" height="28" fill="#ffcc33"/>`,
    `  <rect y="4" width="24" height="6" fill="#ffffff" opacity="0.45"/>`,
  ]),
  "kormun_sdkRes/chest/img/box1.svg": svg(160, 130, chest(0, 0, false)),
  "kormun_sdkRes/chest/img/box2.svg": svg(160, 130, chest(0, 0, true)),
  "kormun_sdkRes/chest/img/video.svg": svg(52, 40, [
    `  <rect x="2" y="2" width="48" height="36" rx="10" fill="#e9513f" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <path d="M20 12 L34 20 L20 28 Z" fill="#ffffff"/>`,
  ]),
  "kormun_sdkRes/chest/img/key.svg": key,
  "kormun_sdkRes/chest/img/keySlot.svg": svg(56, 56, [`  <circle cx="28" cy="28" r="24" fill="#b7743a" opacity="0.35"/>`]),
  "kormun_sdkRes/chest/img/tick.svg": svg(44, 44, [
    `  <path d="M8 22 L19 34 L38 10" fill="none" stroke="#58b947" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ]),
  "kormun_sdkRes/chest/img/box.svg": svg(44, 44, [
    `  <rect x="3" y="3" width="38" height="38" rx="8" fill="#fff4dc" stroke="#b7743a" stroke-width="4"/>`,
  ]),
  "kormun_sdkRes/chest/img/btnVideo.svg": pill(260, 86, "#f39c34", "#c4741c", "看视频得钥匙"),
  "kormun_sdkRes/chest/img/btnLeave.svg": pill(260, 86, "#b9b2a6", "#8d867b", "放弃奖励"),
  "kormun_sdkRes/chest/img/close.svg": svg(72, 72, [
    `  <circle cx="36" cy="39" r="30" fill="#b8332a" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <circle cx="36" cy="35" r="30" fill="#e9513f" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <path d="M24 23 L48 47 M48 23 L24 47" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`,
  ]),
  // The chest skeleton's frames: a closed body and lid, an open lid and a glow.
  "kormun_sdkRes/chest/anim/baoxiang.svg": svg(640, 200, [
    `  <rect x="8" y="60" width="304" height="136" rx="24" fill="#a8652c" stroke="${OUTLINE}" stroke-width="6"/>`,
    `  <rect x="144" y="60" width="32" height="136" fill="#ffcc33" stroke="#e09a00" stroke-width="4"/>`,
    `  <rect x="136" y="80" width="48" height="44" rx="8" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <rect x="328" y="8" width="304" height="96" rx="40" fill="#c8833f" stroke="${OUTLINE}" stroke-width="6"/>`,
    `  <rect x="352" y="20" width="256" height="16" rx="8" fill="#ffffff" opacity="0.35"/>`,
    `  <rect x="464" y="8" width="32" height="96" fill="#ffcc33" stroke="#e09a00" stroke-width="4"/>`,
    `  <circle cx="480" cy="160" r="36" fill="#ffe27a" opacity="0.8"/>`,
    `  <circle cx="480" cy="160" r="18" fill="#ffffff" opacity="0.9"/>`,
  ]),
};

/**
 * Cuts the 640 x 200 sheet `baoxiang.svg` into frames, measured from its top left corner. Each
 * rectangle leaves room for the stroke: the body is drawn from 8 to 312 across with a 6 wide
 * outline, so it reaches from 5 to 315 inside its frame of 0 to 320. The glow's circles are
 * centred at (480, 160), the middle of its frame. Moving a shape in the sheet means moving its
 * rectangle here.
 */
const ATLAS = {
  texture: "baoxiang.svg",
  frames: {
    body: { x: 0, y: 52, width: 320, height: 148 },
    lid: { x: 320, y: 0, width: 320, height: 112 },
    glow: { x: 440, y: 120, width: 80, height: 80 },
  },
};

/**
 * The lid hangs on the body bone, so it follows the body's squash in `animation`. The glow slot
 * starts with no attachment and shows up only in `animation2` and `animation4`, which both set it
 * at time 0. `animation2` ends with the lid at (-40, 60) turned by 35 and the glow at scale 3, and
 * `animation4` starts from exactly these values, so playing one after the other gives no jump;
 * change them together. `animation` and `animation4` end on the values they start with and can
 * repeat without a visible seam. Attachment names must match the frame names in `ATLAS`.
 */
const SKELETON = {
  bones: [
    { name: "root" },
    { name: "body", parent: "root", y: -40 },
    { name: "lid", parent: "body", y: 100 },
    { name: "glow", parent: "root", y: 80 },
  ],
  slots: [
    { name: "glow", bone: "glow", attachment: null },
    { name: "body", bone: "body", attachment: "body" },
    { name: "lid", bone: "lid", attachment: "lid" },
  ],
  animations: {
    animation: {
      duration: 1.2,
      bones: {
        body: { scale: [{ time: 0, x: 1, y: 1 }, { time: 0.6, x: 1.04, y: 0.96 }, { time: 1.2, x: 1, y: 1 }] },
        lid: { rotate: [{ time: 0, value: 0 }, { time: 0.9, value: 0 }, { time: 1, value: 4 }, { time: 1.1, value: -4 }, { time: 1.2, value: 0 }] },
      },
    },
    animation2: {
      duration: 0.5,
      bones: {
        lid: { translate: [{ time: 0, y: 0 }, { time: 0.5, x: -40, y: 60 }], rotate: [{ time: 0, value: 0 }, { time: 0.5, value: 35 }] },
        glow: { scale: [{ time: 0, x: 0.2, y: 0.2 }, { time: 0.5, x: 3, y: 3 }] },
      },
      slots: { glow: { attachment: [{ time: 0, name: "glow" }] } },
    },
    animation4: {
      duration: 1,
      bones: {
        lid: { translate: [{ time: 0, x: -40, y: 60 }], rotate: [{ time: 0, value: 35 }] },
        glow: { scale: [{ time: 0, x: 3, y: 3 }, { time: 0.5, x: 3.4, y: 3.4 }, { time: 1, x: 3, y: 3 }] },
      },
      slots: { glow: { attachment: [{ time: 0, name: "glow" }] } },
    },
  },
};

// ---------- the chest grid ----------

const frame = (p: string) => ({ $asset: `SDK/kormun_sdkRes/chest/img/${p}`, type: "SpriteFrame" });
/**
 * `p` is a picture's name in chest/img without its extension; nodes that use pictures from other
 * folders spell out their Sprite component instead. `extra` is spread last, so it can replace the
 * defaults as well as add to them.
 */
const sprite = (p: string, extra: Record<string, unknown> = {}): ComponentData =>
  ({ type: "Sprite", props: { sizeMode: "custom", spriteFrame: frame(p), ...extra } });
/**
 * The same object is put into all five buttons of the grid. Sharing it is harmless because the
 * tree is only turned into JSON, which writes it out in full at each place, but an edit here
 * changes every button.
 */
const button: ComponentData = { type: "Button", props: { transition: "scale" } };
/**
 * Builds a whole node, with its height and line height derived from the font size: 38 gives a node
 * of 360 x 50 and a line height of 48. White text gets a brown outline and other colours get none.
 * The test compares the exact string, so "#fff" would lose the outline. The title adds a position
 * to the result, while `tip` takes only its size, colour and components and keeps its own name.
 */
const label = (text: string, size: number, color = "#ffffff"): NodeData => ({
  name: "text", size: [360, size + 12], color,
  components: [{ type: "Label", props: { string: text, fontSize: size, lineHeight: size + 10, isBold: true, horizontalAlign: "center", verticalAlign: "center", ...(color === "#ffffff" ? { outlineWidth: 3, outlineColor: { $color: BROWN } } : {}) } }],
});

/**
 * Uses the same positions as the slots, -70, 0 and 70, so each key lies exactly on its slot;
 * change both formulas together. The names key0 to key2 are part of the node paths in the `keys`
 * property of `MatrixChest`.
 */
const keys: NodeData[] = [0, 1, 2].map((i) => ({
  name: `key${i}`, position: [-70 + 70 * i, 0], size: [56, 56], components: [sprite("key")],
}));

/**
 * The `$node` paths start below the root, so renaming or moving a child means updating them.
 * `boxPanl` is left without children; its 540 units give a 3 x 3 grid 180 for each cell, enough
 * for a 160 x 130 chest. It reaches from y -230 to 310, just clear of the keys above and `btn1`
 * below. `btn2` and `btn3` share one position, and `btn3` starts inactive, so showing both would
 * stack them. The background is three times the design size each way, to cover screens of other
 * proportions, and its `BlockInputEvents` keeps touches from what lies under the dialog.
 */
const GRID: NodeData = {
  name: "matrixChestNode",
  size: [720, 1280],
  components: [{
    type: "MatrixChest",
    props: {
      boxSp1: frame("box1"), boxSp2: frame("box2"), videoSp: frame("video"),
      close: { $node: "body/close" }, btn1: { $node: "body/btn1" }, btn2: { $node: "body/btn2" }, btn3: { $node: "body/btn3" },
      btnSelect: { $node: "body/btnSelect" }, gou: { $node: "body/btnSelect/gou" },
      boxPanl: { $node: "body/boxPanl" }, bodyPanl: { $node: "body" },
      keys: [0, 1, 2].map((i) => ({ $node: `body/keys/key${i}` })),
    },
  }],
  children: [
    { name: "bg", size: [2160, 3840], opacity: 200, components: [{ type: "Sprite", props: { sizeMode: "custom", spriteFrame: { $asset: "SDK/kormun_sdkRes/qgameMoreGame/oppo_native_insters_layerBg", type: "SpriteFrame" } } }, { type: "BlockInputEvents" }] },
    {
      name: "body", size: [640, 1080],
      components: [{ type: "Sprite", props: { sizeMode: "custom", type: "sliced", spriteFrame: { $asset: "SDK/kormun_sdkRes/common/panelBg", type: "SpriteFrame" } } }],
      children: [
        { name: "titleBg", position: [0, 500], size: [340, 76], components: [{ type: "Sprite", props: { sizeMode: "custom", type: "sliced", spriteFrame: { $asset: "SDK/kormun_sdkRes/common/titleBg", type: "SpriteFrame" } } }],
          children: [{ ...label("开宝箱", 38), position: [0, 4] }] },
        { name: "close", position: [282, 480], size: [72, 72], components: [sprite("close"), button] },
        { name: "tip", position: [0, 410], ...(() => { const l = label("每开一个宝箱消耗一把钥匙", 28, BROWN); return { size: l.size, color: l.color, components: l.components }; })() },
        { name: "keys", position: [0, 350], size: [220, 60], children: [
          ...[0, 1, 2].map((i): NodeData => ({ name: `slot${i}`, position: [-70 + 70 * i, 0], size: [56, 56], components: [sprite("keySlot")] })),
          ...keys,
        ] },
        { name: "boxPanl", position: [0, 40], size: [540, 540] },
        { name: "btn1", position: [0, -300], size: [260, 86], components: [sprite("btnVideo"), button], active: false },
        { name: "btn2", position: [0, -400], size: [260, 86], components: [sprite("btnLeave"), button] },
        { name: "btn3", position: [0, -400], size: [260, 86], components: [sprite("btnVideo"), button], active: false },
        { name: "btnSelect", position: [-110, -490], size: [44, 44], components: [sprite("box"), button], children: [
          { name: "gou", size: [44, 44], components: [sprite("tick")], active: false },
          { name: "text", position: [150, 0], size: [240, 40], color: BROWN, components: [{ type: "Label", props: { string: "看视频再得钥匙", fontSize: 26, lineHeight: 34, horizontalAlign: "left", verticalAlign: "center" } }] },
        ] },
      ],
    },
  ],
};

// These statements run as soon as the module is loaded, so importing it from another script would
// write the files too. The paths start below the SDK folder, while the references inside the tree
// carry the "SDK/" prefix.
for (const [file, text] of Object.entries(ART)) put(file, text);
// Goes into the same folder as `baoxiang.svg`, which the atlas names without a path. The newline
// is added because `JSON.stringify` does not end its text with one.
put("kormun_sdkRes/chest/anim/baoxiang.atlas.json", JSON.stringify(ATLAS, null, 2) + "\n");
put("kormun_sdkRes/chest/anim/baoxiang.skel.json", JSON.stringify(SKELETON, null, 2) + "\n");
// The tree is wrapped with a version number beside its root. It must stay plain data, since
// `JSON.stringify` silently drops functions and undefined values from objects.
put("module/chest/matrixChestNode.prefab.json", JSON.stringify({ version: 1, root: GRID }, null, 1) + "\n");
console.log("chest art written");
