/**
 * Writes the art of the SDK views the platform managers open (bundle "resources"): the rating
 * dialog's star, the Douyin record button and share-video picture, the QQ app-box icon, the embedded
 * native ad's mark, the Huawei start screen's health advice, and the friend ranking prefab
 * (SDK/module/ranking/ranking).
 *   npx tsx scripts/make-sdk-views-art.ts
 */
import type { ComponentData, NodeData } from "@engine/assets";
import { BROWN, OUTLINE, put, svg } from "./sdk-art";

/**
 * Builds the points attribute of a five-pointed star: ten corners, 36 degrees apart, alternating
 * between the outer radius r and an inner one of 0.48 r. The loop starts at -90 degrees because
 * SVG's y axis points down, so the first corner is the tip at the top. star(32, 32, 28) begins
 * "32.0,4.0 39.9,21.1": the tip 28 above the centre, then an inner corner 13.44 away from it.
 */
const star = (cx: number, cy: number, r: number) => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.48;
    // One decimal is finer than these small pictures need, and it keeps the rounding noise of the
    // sine and cosine out of the written text.
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return pts.join(" ");
};

/** A round button face with a darker bottom edge. */
const roundFace = (size: number, fill: string, edge: string) => [
  `  <circle cx="${size / 2}" cy="${size / 2 + 4}" r="${size / 2 - 5}" fill="${edge}" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 5}" fill="${fill}" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <ellipse cx="${size / 2}" cy="${size / 4}" rx="${size / 4}" ry="${size / 12}" fill="#ffffff" opacity="0.35"/>`,
];

/**
 * Each entry becomes one text row of the jkzg.svg picture below. The rows sit at y = 100 + i * 44,
 * so these four land at 100, 144, 188 and 232 in a picture 250 high; a fifth would fall at 276,
 * outside it, unless the height grows too.
 */
const ADVICE = ["抵制不良游戏，拒绝盗版游戏。", "注意自我保护，谨防受骗上当。", "适度游戏益脑，沉迷游戏伤身。", "合理安排时间，享受健康生活。"];

/**
 * Maps a path below the folder that put writes into to the finished SVG text. Within a picture the
 * order of the strings matters, since SVG paints later shapes over earlier ones: the dark copy of
 * a shape comes first, shifted down a few units, and the lighter face covers all but its lower
 * edge. The star does this with centres at y 35 and 32, which leaves an edge of 3.
 */
const ART: Record<string, string> = {
  "kormun_sdkRes/praise/star.svg": svg(64, 64, [
    `  <polygon points="${star(32, 35, 28)}" fill="#e09a00" stroke="${OUTLINE}" stroke-width="4" stroke-linejoin="round"/>`,
    `  <polygon points="${star(32, 32, 28)}" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="4" stroke-linejoin="round"/>`,
    `  <ellipse cx="26" cy="24" rx="7" ry="4" fill="#ffffff" opacity="0.45"/>`,
  ]),
  "kormun_sdkRes/tt/luping.svg": svg(110, 110, [
    ...roundFace(110, "#fff4dc", "#c8a070"),
    `  <rect x="26" y="38" width="44" height="34" rx="8" fill="#6b6259" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <path d="M70 48 L86 38 L86 72 L70 62 Z" fill="#6b6259" stroke="${OUTLINE}" stroke-width="4" stroke-linejoin="round"/>`,
    `  <circle cx="40" cy="55" r="8" fill="#e2473b" stroke="${OUTLINE}" stroke-width="3"/>`,
  ]),
  "kormun_sdkRes/tt/luping_rec.svg": svg(110, 110, [
    ...roundFace(110, "#e9513f", "#b8332a"),
    `  <rect x="37" y="37" width="36" height="36" rx="7" fill="#ffffff" stroke="${OUTLINE}" stroke-width="4"/>`,
  ]),
  "kormun_sdkRes/tt/share_video.svg": svg(120, 96, [
    `  <rect x="6" y="14" width="108" height="76" rx="14" fill="#8c3b19" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <rect x="6" y="8" width="108" height="76" rx="14" fill="#f39c34" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <rect x="18" y="16" width="84" height="8" rx="4" fill="#ffffff" opacity="0.35"/>`,
    `  <path d="M50 30 L78 46 L50 62 Z" fill="#ffffff" stroke="${OUTLINE}" stroke-width="4" stroke-linejoin="round"/>`,
  ]),
  "kormun_sdkRes/qq/appBox.svg": svg(110, 110, [
    `  <rect x="14" y="48" width="82" height="54" rx="10" fill="#c9302c" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <rect x="14" y="44" width="82" height="54" rx="10" fill="#e94b3c" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <rect x="8" y="30" width="94" height="24" rx="8" fill="#f7941d" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <rect x="47" y="30" width="16" height="68" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <path d="M55 30 C40 8 22 16 34 30 Z M55 30 C70 8 88 16 76 30 Z" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="4" stroke-linejoin="round"/>`,
    `  <rect x="20" y="34" width="24" height="6" rx="3" fill="#ffffff" opacity="0.4"/>`,
  ]),
  "kormun_sdkRes/q_ad/nativeEmbedAdBottom.svg": svg(72, 30, [
    `  <rect x="2" y="2" width="68" height="26" rx="8" fill="${OUTLINE}" opacity="0.55"/>`,
    `  <text x="36" y="21" font-family="sans-serif" font-weight="bold" font-size="17" fill="#ffffff" text-anchor="middle">广告</text>`,
  ]),
  "kormun_sdkRes/q_ad/nativeEmbedPicture.svg": svg(60, 60, [
    `  <rect x="3" y="3" width="54" height="54" rx="14" fill="#f6e3c0" stroke="#b7743a" stroke-width="4"/>`,
  ]),
  "kormun_sdkRes/huaweiLoadActivity/jkzg.svg": svg(640, 250, [
    `  <text x="320" y="44" font-family="sans-serif" font-weight="bold" font-size="34" fill="${BROWN}" text-anchor="middle">健康游戏忠告</text>`,
    ...ADVICE.map((line, i) => `  <text x="320" y="${100 + i * 44}" font-family="sans-serif" font-size="28" fill="${BROWN}" text-anchor="middle">${line}</text>`),
  ]),
};

/**
 * The reference starts with "SDK/" because put writes below assets/resources/SDK/, while p is
 * given relative to that folder and without a file extension.
 */
const frame = (p: string) => ({ $asset: `SDK/${p}`, type: "SpriteFrame" });
/**
 * The custom size mode goes with the explicit size on each node that uses this. Pass "sliced" for
 * a picture that has to stretch without distorting its border, as the panel does.
 */
const sprite = (p: string, type = "simple"): ComponentData => ({ type: "Sprite", props: { sizeMode: "custom", type, spriteFrame: frame(p) } });
/**
 * The line height is the font size plus 8, so the box in `size` has to be at least that tall for
 * one line: the title needs 48 of its 60, the empty tip 36 of its 50.
 */
const label = (name: string, text: string, at: [number, number], size: [number, number], font: number): NodeData => ({
  name, position: at, size, color: BROWN,
  components: [{ type: "Label", props: { string: text, fontSize: font, lineHeight: font + 8, isBold: true, horizontalAlign: "center", verticalAlign: "center" } }],
});

/**
 * The $node and $comp values are slash-separated paths of child names from the root, so renaming
 * or moving a child means changing its path here as well. The dim layer is far larger than the 720
 * by 1280 root, to cover wider or taller screens, and it comes before the panel so that the panel
 * lies on top. With positions taken as centres, the list spans y -280 to 200, just under the line
 * at 222. The empty tip is authored inactive, so it stays hidden until something switches it on.
 */
const RANKING: NodeData = {
  name: "ranking", size: [720, 1280],
  components: [{ type: "kormun_ranking", props: {
    panel: { $node: "panel" }, titleLabel: { $comp: "panel/title", type: "Label" }, list: { $node: "panel/list" },
    emptyTip: { $node: "panel/list/emptyTip" }, closeButton: { $node: "panel/btnClose" },
  } }],
  children: [
    { name: "dim", size: [3840, 3840], opacity: 200, components: [sprite("kormun_sdkRes/qgameMoreGame/oppo_native_insters_layerBg"), { type: "BlockInputEvents" }] },
    { name: "panel", size: [640, 640], components: [sprite("kormun_sdkRes/common/panelBg", "sliced")], children: [
      label("title", "好友排行", [0, 262], [420, 60], 40),
      { name: "line", position: [0, 222], size: [520, 8], components: [sprite("module/wxRank/res/line")] },
      { name: "list", position: [0, -40], size: [560, 480], children: [
        { ...label("emptyTip", "暂无好友排行数据", [0, 0], [520, 50], 28), active: false },
      ] },
      { name: "btnClose", position: [290, 290], size: [64, 64], components: [sprite("kormun_sdkRes/feedback/close"), { type: "Button", props: { transition: "scale" } }] },
    ] },
  ],
};

// Files that exist already are overwritten, so hand edits to any of these pictures are lost on the
// next run; change the entry in ART instead.
for (const [file, body] of Object.entries(ART)) put(file, body);
// The name has to stay the picture's own path plus ".meta.json". The frame's rounded corner starts
// at 3 and has radius 14, so it ends at 17, inside the inset of 18; the 24 units left in the
// middle of the 60 hold only straight edges and plain fill.
put("kormun_sdkRes/q_ad/nativeEmbedPicture.svg.meta.json", JSON.stringify({ insets: { left: 18, right: 18, top: 18, bottom: 18 } }) + "\n");
put("module/ranking/ranking.prefab.json", JSON.stringify({ version: 1, root: RANKING }, null, 1) + "\n");
console.log("view art written");
