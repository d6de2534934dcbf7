/**
 * Writes the native-ad views of bundle "resources": their few images under SDK/kormun_sdkRes/nativeAd/
 * and the prefabs SDK/module/common/nativeBanner, NativeSpot (portrait) and NativeSpot_H (landscape).
 *   npx tsx scripts/make-native-ad-art.ts
 */
import type { ComponentData, NodeData } from "@engine/assets";
import { BROWN, OUTLINE, put, svg } from "./sdk-art";


/**
 * File name to SVG text. The keys begin below the SDK folder and end in ".svg", while res() adds
 * "SDK/" and drops the extension, so a renamed picture has to change in both places. The word on
 * mark.svg is part of the drawing and does not follow the language.
 */
const ART: Record<string, string> = {
  "kormun_sdkRes/nativeAd/close.svg": svg(40, 40, [
    `  <circle cx="20" cy="20" r="17" fill="#6b6259" stroke="${OUTLINE}" stroke-width="3"/>`,
    `  <path d="M13 13 L27 27 M27 13 L13 27" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
  ]),
  "kormun_sdkRes/nativeAd/mark.svg": svg(64, 30, [
    `  <rect x="2" y="2" width="60" height="26" rx="8" fill="#3b2414" opacity="0.55"/>`,
    `  <text x="32" y="21" font-family="sans-serif" font-weight="bold" font-size="17" fill="#ffffff" text-anchor="middle">广告</text>`,
  ]),
  "kormun_sdkRes/nativeAd/imageFrame.svg": svg(40, 40, [
    `  <rect x="2" y="2" width="36" height="36" rx="8" fill="#f6e3c0" stroke="#b7743a" stroke-width="3"/>`,
  ]),
};

/**
 * res("nativeAd/close") gives "SDK/kormun_sdkRes/nativeAd/close".
 */
const res = (p: string) => ({ $asset: `SDK/kormun_sdkRes/${p}`, type: "SpriteFrame" });
const sliced = (p: string): ComponentData => ({ type: "Sprite", props: { sizeMode: "custom", type: "sliced", spriteFrame: res(p) } });
/**
 * Without a path the sprite has no frame but keeps its custom size. The icon and the big picture
 * are made this way, and their nodes or sprites are handed to the script component.
 */
const plain = (p?: string): ComponentData => ({ type: "Sprite", props: { sizeMode: "custom", ...(p ? { spriteFrame: res(p) } : {}) } });
/**
 * Defaults differ from the label helpers of the layout scripts: text is left-aligned and not bold,
 * and the line height is the font size plus 8, so 28 gives 36.
 */
const text = (name: string, at: [number, number], size: [number, number], font: number, o: { color?: string; align?: string; bold?: boolean; stroke?: boolean; string?: string } = {}): NodeData => ({
  name, position: at, size, color: o.color ?? BROWN,
  components: [{ type: "Label", props: {
    string: o.string ?? "", fontSize: font, lineHeight: font + 8, isBold: o.bold ?? false,
    horizontalAlign: o.align ?? "left", verticalAlign: "center",
    ...(o.stroke ? { outlineWidth: 3, outlineColor: { $color: BROWN } } : {}),
  } }],
});
/**
 * No click events are stored in the prefab. The banner or card script gets the button by
 * reference, so the name given here has to match the path in that component's properties.
 */
const button = (name: string, at: [number, number], size: [number, number], frame: string, children: NodeData[] = []): NodeData => ({
  name, position: at, size, components: [sliced(frame), { type: "Button", props: { transition: "scale" } }], children,
});
/**
 * The touch area is 50 x 50 around a picture of 35 x 35. The picture is a child of its own because
 * NativeSpotScript takes `btnClose` and `btnImg` separately.
 */
const closeButton = (at: [number, number]): NodeData => ({
  name: "btnClose", position: at, size: [50, 50], components: [{ type: "Button", props: { transition: "none" } }],
  children: [{ name: "btnImg", size: [35, 35], components: [plain("nativeAd/close")] }],
});

/**
 * All positions count from the centre of the 720 x 115 strip. The frame is 94 wide and the icon
 * 86, which leaves a border of 4 on each side. Title and description both start at -240, 13 units
 * right of the frame, and end at 60, well before the button's left edge at 140. References are
 * bare child names because the children hang directly under the root.
 */
const BANNER: NodeData = {
  name: "nativeBanner", size: [720, 115],
  components: [{ type: "NativeBannerScript", props: {
    label: { $comp: "desc", type: "Label" }, title: { $comp: "title", type: "Label" },
    btn: { $comp: "btn", type: "Button" }, closeBtn: { $comp: "closeBtn", type: "Button" }, iconSp: { $comp: "icon", type: "Sprite" },
  } }],
  children: [
    { name: "bg", size: [720, 115], components: [sliced("common/panelBg")] },
    { name: "iconFrame", position: [-300, 0], size: [94, 94], components: [sliced("nativeAd/imageFrame")] },
    { name: "icon", position: [-300, 0], size: [86, 86], components: [plain()] },
    { ...text("title", [-90, 20], [300, 40], 28, { bold: true }), anchor: [0.5, 0.5] },
    text("desc", [-90, -22], [300, 36], 22, { color: "#8a5a34" }),
    button("btn", [215, 0], [150, 64], "common/btnGreen", [text("text", [0, 2], [130, 50], 30, { color: "#ffffff", align: "center", bold: true, stroke: true, string: "安装" })]),
    { name: "mark", position: [-318, -40], size: [64, 30], components: [plain("nativeAd/mark")] },
    { name: "closeBtn", position: [334, 34], size: [35, 35], components: [plain("nativeAd/close"), { type: "Button", props: { transition: "scale" } }] },
  ],
};

/**
 * Builds both card shapes with the same node names and nesting, so one set of paths and one
 * NativeSpotScript fit either. Only sizes, positions and the description's alignment depend on
 * `landscape`.
 */
function card(name: string, landscape: boolean): NodeData {
  const [W, H] = landscape ? [920, 560] : [620, 700];
  const big: [number, number] = landscape ? [500, 280] : [560, 300];
  const bigAt: [number, number] = landscape ? [-180, 10] : [0, 70];
  // Centre of the text column. In landscape the picture ends at -180 + 250 = 70 and the column,
  // 320 wide around 240, starts at 80. In portrait everything is stacked around 0.
  const side = landscape ? 240 : 0;
  // The frame is 12 larger than the picture, 6 on each side. The mark is tied to the picture's
  // lower right corner: in portrait its centre is (0 + 280 - 36, 70 - 150 + 20) = (244, -60), so
  // its right edge at 276 stays 4 inside the picture. The close button is 36 in from the card's
  // corner in both shapes.
  const parts: NodeData[] = [
    text("title", [side - (landscape ? 0 : 0), H / 2 - 50], [landscape ? 320 : 520, 50], 32, { bold: true, align: "center" }),
    { name: "bigFrame", position: bigAt, size: [big[0] + 12, big[1] + 12], components: [sliced("nativeAd/imageFrame")] },
    { name: "bigImg", position: bigAt, size: big, components: [plain()] },
    { name: "mark", position: [bigAt[0] + big[0] / 2 - 36, bigAt[1] - big[1] / 2 + 20], size: [64, 30], components: [plain("nativeAd/mark")] },
    { name: "icon", position: landscape ? [side, 110] : [-220, -150], size: [100, 100], components: [plain()] },
    text("desc", landscape ? [side, -10] : [40, -150], landscape ? [320, 90] : [380, 90], 24, { color: "#8a5a34", align: landscape ? "center" : "left" }),
    button("btnClick", landscape ? [side, -170] : [0, -270], [300, 90], "common/btnGreen",
      [text("btnText", [0, 3], [260, 60], 34, { color: "#ffffff", align: "center", bold: true, stroke: true })]),
    closeButton([W / 2 - 36, H / 2 - 36]),
  ];
  // The root is 720 x 1280 for both shapes; the card's own size is on "bg". The dim square of 3840
  // reaches far beyond the root to cover wide windows as well, and its BlockInputEvents holds back
  // touches beside the card. The paths start with "bg/" because `parts` are its children.
  return {
    name, size: [720, 1280],
    components: [{ type: "NativeSpotScript", props: {
      title: { $comp: "bg/title", type: "Label" }, desc: { $comp: "bg/desc", type: "Label" }, bg: { $node: "bg" },
      btnClick: { $node: "bg/btnClick" }, btnImg: { $node: "bg/btnClose/btnImg" }, btnClose: { $node: "bg/btnClose" },
      bigImg: { $node: "bg/bigImg" }, icon: { $node: "bg/icon" }, btnText: { $comp: "bg/btnClick/btnText", type: "Label" },
    } }],
    children: [
      { name: "dim", size: [3840, 3840], opacity: 200, components: [plain("qgameMoreGame/oppo_native_insters_layerBg"), { type: "BlockInputEvents" }] },
      { name: "bg", size: [W, H], components: [sliced("common/panelBg")], children: parts },
    ],
  };
}

for (const [file, body] of Object.entries(ART)) put(file, body);
put("module/common/nativeBanner.prefab.json", JSON.stringify({ version: 1, root: BANNER }, null, 1) + "\n");
// The node name and the file name are the same for each card; the flag alone chooses the shape.
put("module/common/NativeSpot.prefab.json", JSON.stringify({ version: 1, root: card("NativeSpot", false) }, null, 1) + "\n");
put("module/common/NativeSpot_H.prefab.json", JSON.stringify({ version: 1, root: card("NativeSpot_H", true) }, null, 1) + "\n");
console.log("native-ad art written");
