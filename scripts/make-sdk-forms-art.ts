/**
 * Writes the SDK's small prefab dialogs of bundle "resources" with their art: the feedback form
 * (SDK/module/feedback/feedbackNode), the subscribe dialog (SDK/module/subscribe/SubscribeNode) and the
 * side-bar reward dialog (SDK/module/sideBar/prefab/SideBar) with its Bilibili and Alipay frames and
 * the side-bar entry images (rk_btn, rk_btn2, rk_btn3), the
 * add-to-desktop button (SDK/module/installShortcut/game_icon_tjzm), the WeChat guide's images and the
 * WeChat rank page (SDK/module/wxRank/prefab/rankPage), and the images of the recommended-games list.
 *   npx tsx scripts/make-sdk-forms-art.ts
 */
import type { ComponentData, NodeData } from "@engine/assets";
import { BROWN, OUTLINE, put, svg, pill } from "./sdk-art";


/**
 * Draws a cream card with a title plate 300 wide, centred on w / 2 and straddling the card's top
 * edge: the plate covers y 4 to 68 while the card starts at y 30. For w = 620 the plate runs from
 * 160 to 460 and the title is anchored at 310. The width must therefore stay well above 300; the
 * narrowest panel here is 520. The title goes into the markup as it is, so it must not contain
 * characters such as & or <.
 */
const panel = (w: number, h: number, title: string) => svg(w, h, [
  `  <rect x="10" y="18" width="${w - 14}" height="${h - 22}" rx="34" fill="${BROWN}" opacity="0.3"/>`,
  `  <rect x="4" y="30" width="${w - 14}" height="${h - 36}" rx="34" fill="#fff4dc" stroke="#b7743a" stroke-width="6"/>`,
  `  <rect x="${w / 2 - 150}" y="4" width="300" height="64" rx="22" fill="#f39c34" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <rect x="${w / 2 - 130}" y="12" width="260" height="10" rx="5" fill="#ffffff" opacity="0.35"/>`,
  `  <text x="${w / 2}" y="50" font-family="sans-serif" font-weight="bold" font-size="34" fill="#ffffff" stroke="${BROWN}" stroke-width="2" text-anchor="middle">${title}</text>`,
]);
/**
 * One finished text that ART writes under four paths, so a change here alters the close button of
 * several dialogs at once. The dark disc sits 4 pixels lower than the red one and shows as its
 * lower rim.
 */
const close = svg(64, 64, [
  `  <circle cx="32" cy="35" r="27" fill="#b8332a" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <circle cx="32" cy="31" r="27" fill="#e9513f" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <path d="M21 20 L43 42 M43 20 L21 42" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>`,
]);

/** The side-bar entry: a gift in a round badge with a ribbon caption. */
const entryIcon = (fill: string, edge: string, text: string) => svg(120, 120, [
  `  <circle cx="60" cy="56" r="50" fill="${edge}" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <circle cx="60" cy="52" r="48" fill="${fill}" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <path d="M28 30 Q44 14 62 16" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.45"/>`,
  `  <rect x="36" y="42" width="48" height="36" rx="6" fill="#e94b3c" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <rect x="32" y="32" width="56" height="14" rx="5" fill="#f39c34" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <rect x="55" y="32" width="10" height="46" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="3"/>`,
  `  <path d="M60 32 C48 16 38 22 44 31 Z M60 32 C72 16 82 22 76 31 Z" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="3"/>`,
  `  <rect x="8" y="84" width="104" height="32" rx="14" fill="#58b947" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <text x="60" y="108" font-family="sans-serif" font-weight="bold" font-size="${text.length > 3 ? 20 : 22}" fill="#ffffff" stroke="${BROWN}" stroke-width="4" paint-order="stroke" text-anchor="middle">${text}</text>`,
]);

/**
 * Keys are paths below the SDK folder, with extension; the prefabs further down name the same
 * pictures through frame without it, so renaming a key means changing those uses too. Titles and
 * button captions such as those of submit or get are part of the picture, and changing them means
 * editing this table, not a label node. Most pictures are drawn at the size of the node that shows
 * them. The rank sheet's rectangle reaches y 144 in a picture 120 high, so its bottom border is
 * cut off and the sheet looks open at the lower edge.
 */
const ART: Record<string, string> = {
  "kormun_sdkRes/feedback/jubao_pop.svg": panel(620, 760, "意见反馈"),
  "kormun_sdkRes/feedback/type.svg": pill(250, 76, "#f6e3c0", "#c8a070", ""),
  "kormun_sdkRes/feedback/select.svg": svg(250, 76, [
    `  <rect x="3" y="3" width="244" height="66" rx="30" fill="none" stroke="#58b947" stroke-width="6"/>`,
    `  <circle cx="222" cy="20" r="14" fill="#58b947" stroke="${OUTLINE}" stroke-width="3"/>`,
    `  <path d="M215 20 L220 25 L229 14" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>`,
  ]),
  "kormun_sdkRes/feedback/input.svg": svg(60, 60, [
    `  <rect x="3" y="3" width="54" height="54" rx="14" fill="#ffffff" stroke="#b7743a" stroke-width="4"/>`,
  ]),
  "kormun_sdkRes/feedback/submit.svg": pill(240, 86, "#58b947", "#3d8a2f", "提交", 32),
  "kormun_sdkRes/feedback/close.svg": close,
  "module/subscribe/res/dy_pop.svg": panel(600, 700, "订阅有奖"),
  "module/subscribe/res/body.svg": svg(460, 320, [
    `  <rect x="4" y="4" width="452" height="312" rx="26" fill="#f6e3c0" stroke="#b7743a" stroke-width="4"/>`,
    `  <path d="M150 120 L150 250 L310 250 L310 120 Z" fill="#e94b3c" stroke="${OUTLINE}" stroke-width="5" stroke-linejoin="round"/>`,
    `  <rect x="136" y="92" width="188" height="40" rx="8" fill="#f39c34" stroke="${OUTLINE}" stroke-width="5"/>`,
    `  <rect x="218" y="92" width="24" height="158" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <path d="M230 92 C200 50 170 60 180 86 Z M230 92 C260 50 290 60 280 86 Z" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <circle cx="380" cy="90" r="30" fill="#ffcc33" stroke="#e09a00" stroke-width="5"/>`,
    `  <circle cx="372" cy="82" r="8" fill="#ffffff" opacity="0.6"/>`,
    `  <circle cx="84" cy="230" r="24" fill="#ffcc33" stroke="#e09a00" stroke-width="5"/>`,
  ]),
  "module/subscribe/res/dy_btn.svg": pill(300, 90, "#58b947", "#3d8a2f", "立即订阅", 32),
  "module/subscribe/res/close.svg": close,
  "kormun_sdkRes/installShortcut/di.svg": panel(520, 520, "添加到桌面"),
  "kormun_sdkRes/installShortcut/btn_know.svg": pill(240, 86, "#58b947", "#3d8a2f", "我知道了", 30),
  "kormun_sdkRes/installShortcut/icon.svg": svg(110, 110, [
    `  <rect x="4" y="4" width="102" height="102" rx="24" fill="#f39c34" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <path d="M26 72 Q55 26 84 72 Z" fill="#f3d28b" stroke="${OUTLINE}" stroke-width="4" stroke-linejoin="round"/>`,
    `  <circle cx="46" cy="58" r="6" fill="#b5562a"/><circle cx="66" cy="56" r="6" fill="#6fb43f"/>`,
  ]),
  "kormun_sdkRes/installShortcut/shouzhi.svg": svg(90, 110, [
    `  <path d="M30 100 L30 40 Q30 28 40 28 Q50 28 50 40 L50 60 L72 64 Q84 66 82 80 L76 100 Z" fill="#f6d2b0" stroke="${OUTLINE}" stroke-width="4" stroke-linejoin="round"/>`,
    `  <path d="M40 6 L40 20 M18 14 L26 24 M62 14 L54 24" stroke="#ffcc33" stroke-width="5" stroke-linecap="round"/>`,
  ]),
  "module/installShortcut/res/icon.svg": svg(110, 110, [
    `  <rect x="4" y="4" width="102" height="102" rx="26" fill="#58b947" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <rect x="28" y="24" width="54" height="62" rx="10" fill="#fff4dc" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <path d="M55 40 L55 70 M40 55 L70 55" stroke="#58b947" stroke-width="8" stroke-linecap="round"/>`,
  ]),
  "module/installShortcut/res/coin.svg": svg(48, 48, [
    `  <circle cx="24" cy="26" r="20" fill="#e09a00" stroke="${OUTLINE}" stroke-width="3"/>`,
    `  <circle cx="24" cy="23" r="19" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="3"/>`,
    `  <path d="M15 15 Q20 10 27 11" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.7"/>`,
  ]),
  "module/installShortcut/res/badge.svg": svg(120, 44, [
    `  <rect x="2" y="2" width="116" height="40" rx="20" fill="#e9513f" stroke="${OUTLINE}" stroke-width="3"/>`,
  ]),
  "kormun_sdkRes/qgameMoreGame/redgame/play_pop_bg.svg": panel(620, 800, "热门推荐"),
  "kormun_sdkRes/qgameMoreGame/redgame/play_bar.svg": svg(550, 130, [
    `  <rect x="3" y="5" width="544" height="122" rx="24" fill="#c8a070" opacity="0.5"/>`,
    `  <rect x="3" y="3" width="544" height="118" rx="24" fill="#ffffff" stroke="#b7743a" stroke-width="4"/>`,
  ]),
  "kormun_sdkRes/qgameMoreGame/redgame/play_btn.svg": pill(140, 66, "#58b947", "#3d8a2f", "去玩", 28),
  "kormun_sdkRes/qgameMoreGame/redgame/close_btn.svg": close,
  "module/wxRank/res/sheet.svg": svg(120, 120, [
    `  <rect x="4" y="4" width="112" height="140" rx="40" fill="#fff4dc" stroke="#b7743a" stroke-width="6"/>`,
  ]),
  "module/wxRank/res/line.svg": svg(120, 10, [`  <rect width="120" height="10" rx="5" fill="#f39c34"/>`]),
  "module/wxRank/res/scope.svg": pill(300, 90, "#58b947", "#3d8a2f", "授权查看好友排行", 26),
  "module/sideBar/res/window.svg": panel(560, 880, "侧边栏奖励"),
  "module/sideBar/res/window_bl.svg": panel(560, 880, "从侧边栏进入"),
  "module/sideBar/res/window_al.svg": panel(560, 880, "首页回访有礼"),
  "module/sideBar/res/get.svg": pill(240, 86, "#58b947", "#3d8a2f", "领取奖励"),
  "module/sideBar/res/get2.svg": pill(240, 86, "#b9b2a6", "#8d867b", "领取奖励"),
  "module/sideBar/res/go.svg": pill(240, 86, "#f39c34", "#c4741c", "去侧边栏"),
  "module/sideBar/res/go_al.svg": pill(240, 86, "#f39c34", "#c4741c", "去首页"),
  "module/sideBar/res/close.svg": close,
  "module/sideBar/res/steps.svg": svg(420, 300, [
    `  <rect x="4" y="4" width="412" height="292" rx="24" fill="#f6e3c0" stroke="#b7743a" stroke-width="4"/>`,
    `  <rect x="40" y="40" width="120" height="220" rx="18" fill="#ffffff" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <rect x="40" y="40" width="46" height="220" rx="12" fill="#f39c34" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <circle cx="63" cy="80" r="12" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="3"/>`,
    `  <path d="M190 150 L250 150 M235 135 L252 150 L235 165" fill="none" stroke="${BROWN}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
    `  <rect x="280" y="40" width="110" height="220" rx="18" fill="#ffffff" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <circle cx="335" cy="150" r="30" fill="#58b947" stroke="${OUTLINE}" stroke-width="4"/>`,
  ]),
  "module/sideBar/res/coin.svg": svg(96, 96, [
    `  <circle cx="48" cy="50" r="40" fill="#e09a00" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <circle cx="48" cy="46" r="38" fill="#ffcc33" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <circle cx="48" cy="46" r="24" fill="none" stroke="#e09a00" stroke-width="5"/>`,
    `  <path d="M30 30 Q40 20 54 22" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.7"/>`,
  ]),
  "module/sideBar/res/rk_btn.svg": entryIcon("#ffcf5a", "#e09a00", "侧边栏"),
  "module/sideBar/res/rk_btn2.svg": entryIcon("#8fd0f5", "#4c9cc9", "侧边栏"),
  "module/sideBar/res/rk_btn3.svg": entryIcon("#7fb2ff", "#3f7be0", "首页回访"),
  "module/sideBar/res/icon.svg": svg(120, 120, [
    `  <rect x="4" y="4" width="112" height="112" rx="26" fill="#f39c34" stroke="${OUTLINE}" stroke-width="4"/>`,
    `  <path d="M30 78 Q60 30 90 78 Z" fill="#f3d28b" stroke="${OUTLINE}" stroke-width="4" stroke-linejoin="round"/>`,
    `  <circle cx="50" cy="64" r="6" fill="#b5562a"/><circle cx="70" cy="62" r="6" fill="#6fb43f"/>`,
  ]),
};

/**
 * Turns a path below SDK into an asset reference, without a file extension:
 * frame("module/wxRank/res/line") gives "SDK/module/wxRank/res/line" for the picture written as
 * line.svg. It is only a string in the JSON, and nothing here checks that the picture exists, so a
 * typing error passes unnoticed by this script.
 */
const frame = (p: string) => ({ $asset: `SDK/${p}`, type: "SpriteFrame" });
/**
 * The custom size mode lets the node's own size decide how large the picture appears, so each node
 * using this needs a size. "simple" stretches the whole picture; pass "sliced" where the corners
 * must keep their shape.
 */
const sprite = (p: string, type = "simple"): ComponentData => ({ type: "Sprite", props: { sizeMode: "custom", type, spriteFrame: frame(p) } });
/**
 * One object shared by many nodes. JSON.stringify writes it out in full at each place, so the
 * prefabs hold separate copies, but changing it in this script would change every button that uses
 * it.
 */
const btn: ComponentData = { type: "Button", props: { transition: "scale" } };
/**
 * Builds a whole node, not just a component: the colour and size sit on the node, the text on its
 * Label. It sets no position, so callers spread the result and add one, as in { ...label(...),
 * position: [0, 260] }; without that the node stays at its parent's centre. Line height follows
 * the font, 28 giving 36.
 */
const label = (name: string, text: string, size: [number, number], font: number, color = BROWN, align = "center"): NodeData => ({
  name, size, color, components: [{ type: "Label", props: { string: text, fontSize: font, lineHeight: font + 8, horizontalAlign: align, verticalAlign: "center" } }],
});
/**
 * The backdrop behind a dialog. At 3840 square it reaches far past the 720 by 1280 design size, so
 * no edge shows on wide or tall screens, and BlockInputEvents keeps touches from reaching what
 * lies below. It has to be the first child, since later siblings draw over it. The side-bar and
 * rank pages spread it to give it another name, and the rank page also sets its opacity to 0.
 */
const dim: NodeData = { name: "dim", size: [3840, 3840], opacity: 200, components: [sprite("kormun_sdkRes/qgameMoreGame/oppo_native_insters_layerBg"), { type: "BlockInputEvents" }] };

/**
 * The order fixes the node names, btn1 to btn4, and the places in the two-column grid. The layout
 * has room for two rows: a fifth entry would land at y -4 and reach down to -42, overlapping the
 * edit box, whose top is at 25.
 */
const TYPES = ["无法看广告", "存档丢失", "游戏卡死", "其它"];
/**
 * References such as "bg/editBox/text" are paths from the prefab's root, even in the EditBox
 * component that sits on the editBox node itself, so renaming or moving a node means updating
 * them. The question buttons are laid out from the index: for i = 3 the odd index picks x 135, and
 * 180 - 92 * 1 gives y 88. The placeholder text is given twice, in the EditBox and in its label,
 * and the two should stay alike. The node name cancel_brn is spelled this way in the output, so
 * code that looks it up must use the same spelling.
 */
const FEEDBACK: NodeData = {
  name: "feedbackNode", size: [720, 1280],
  components: [{ type: "FeedbackScript", props: { bg: { $node: "bg" }, editBox: { $comp: "bg/editBox", type: "EditBox" } } }],
  children: [dim, {
    name: "bg", size: [620, 760], components: [sprite("kormun_sdkRes/feedback/jubao_pop")],
    children: [
      { ...label("tip", "请选择问题类型", [520, 40], 28), position: [0, 260] },
      ...TYPES.map((t, i): NodeData => ({
        name: "btn" + (i + 1), position: [i % 2 ? 135 : -135, 180 - 92 * Math.floor(i / 2)], size: [250, 76],
        components: [sprite("kormun_sdkRes/feedback/type"), btn],
        children: [{ ...label("text", t, [220, 50], 28), position: [0, 3] }, { name: "select", size: [250, 76], components: [sprite("kormun_sdkRes/feedback/select")] }],
      })),
      {
        name: "editBox", position: [0, -90], size: [540, 230], components: [sprite("kormun_sdkRes/feedback/input", "sliced"),
          { type: "EditBox", props: { placeholder: "请输入留言...", maxLength: 200, textLabel: { $comp: "bg/editBox/text", type: "Label" }, placeholderLabel: { $comp: "bg/editBox/placeholder", type: "Label" } } }],
        children: [
          { ...label("text", "", [500, 200], 26, BROWN, "left") },
          { ...label("placeholder", "请输入留言...", [500, 200], 26, "#b9a58c", "left") },
        ],
      },
      { name: "submit_btn", position: [0, -290], size: [240, 86], components: [sprite("kormun_sdkRes/feedback/submit"), btn] },
      { name: "cancel_brn", position: [282, 330], size: [64, 64], components: [sprite("kormun_sdkRes/feedback/close"), btn] },
    ],
  }],
};

/**
 * The Subscribe component gets its nodes through paths that start at dy_pop, the window; its
 * body_img is a reference to the Sprite on the body node, not to the node. Those names must change
 * together with the children below. The close button is centred at 272,310 in a window with half
 * sizes 300 and 350, so it sits on the upper right corner and juts 4 pixels past the right edge.
 */
const SUBSCRIBE: NodeData = {
  name: "SubscribeNode", size: [720, 1280],
  components: [{ type: "Subscribe", props: {
    closeBtn: { $node: "dy_pop/cancel_btn" }, btnSubscribe: { $node: "dy_pop/dy_btn" }, bgNode: { $node: "dy_pop" },
    body_img: { $comp: "dy_pop/body", type: "Sprite" },
  } }],
  children: [dim, {
    name: "dy_pop", size: [600, 700], components: [sprite("module/subscribe/res/dy_pop")],
    children: [
      { ...label("tip", "订阅游戏更新，领取丰厚奖励", [520, 44], 28), position: [0, 230] },
      { name: "body", position: [0, 20], size: [460, 320], components: [sprite("module/subscribe/res/body")] },
      { name: "dy_btn", position: [0, -230], size: [300, 90], components: [sprite("module/subscribe/res/dy_btn"), btn] },
      { name: "cancel_btn", position: [272, 310], size: [64, 64], components: [sprite("module/subscribe/res/close"), btn] },
    ],
  }],
};

/**
 * Gives a bare frame reference for use in component props, where sprite would give a whole
 * component: sb("get") points to SDK/module/sideBar/res/get.
 */
const sb = (p: string) => frame("module/sideBar/res/" + p);
/**
 * The window starts with the plain picture, and the frames window_bl, window_al, get2 and go_al
 * reach the prefab only through the SideBar props. Each of them is drawn at the same size as the
 * picture it varies, 560 by 880 for windows and 240 by 86 for buttons, so swapping one in leaves
 * the layout intact; keep the sizes equal when redrawing. get_btn and go_btn share one place at
 * 0,-330, and go_btn, listed later, covers the other while both are active.
 */
const SIDE_BAR: NodeData = {
  name: "SideBar", size: [720, 1280],
  components: [{ type: "SideBar", props: {
    getSpFrame: sb("get"), getSpFrame2: sb("get2"), goSpFrame: sb("go"), goSpFrameAl: sb("go_al"),
    bgImg: sb("window_bl"), bgImgAl: sb("window_al"), closeImg: sb("close"),
  } }],
  children: [{ ...dim, name: "bg" }, {
    name: "window", size: [560, 880], components: [sprite("module/sideBar/res/window")],
    children: [
      { name: "steps", position: [0, 190], size: [420, 300], components: [sprite("module/sideBar/res/steps")] },
      { ...label("caption", "我的游戏", [300, 40], 28), position: [0, 10] },
      { name: "icon", position: [-140, -110], size: [120, 120], components: [sprite("module/sideBar/res/icon")] },
      { ...label("nameLabel1", "", [300, 44], 30, BROWN, "left"), position: [70, -90] },
      { ...label("nameLabel2", "", [140, 34], 24), position: [-140, -190] },
      { name: "rewardIcon", position: [120, -150], size: [96, 96], components: [sprite("module/sideBar/res/coin")] },
      { name: "get_btn", position: [0, -330], size: [240, 86], components: [sprite("module/sideBar/res/get"), btn] },
      { name: "go_btn", position: [0, -330], size: [240, 86], components: [sprite("module/sideBar/res/go"), btn] },
      { name: "close", position: [243, 412], size: [64, 64], components: [sprite("module/sideBar/res/close"), btn] },
    ],
  }],
};

/**
 * Returns a new node for each of the two button variants. At y -58 with height 34 the text box
 * spans -75 to -41, so it begins exactly where the 110 pixel icon centred at y 14 ends, and it
 * finishes at the bottom of the 150 high button.
 */
const caption = (y: number): NodeData => ({ ...label("caption", "添加桌面", [140, 34], 24, "#ffffff"), position: [0, y] });
/**
 * Two versions of the button lie on the same spot, and the second, with the reward badge, starts
 * inactive so that they do not draw over each other. InstallShortcut gets no node references
 * through props, unlike the other dialogs' scripts here, so the child names are the only handle
 * the prefab offers on these parts. The badge comes before its two labels and the coin because
 * later siblings draw on top. Its children are spread along x inside its 120 pixel width: text
 * around -30, coin at 6, number around 40.
 */
const INSTALL: NodeData = {
  name: "game_icon_tjzm", size: [120, 150],
  components: [{ type: "InstallShortcut" }, { type: "ButtonAction" }],
  children: [
    { name: "tianjiazhuomian", children: [
      { name: "icon", position: [0, 14], size: [110, 110], components: [sprite("module/installShortcut/res/icon")] },
      caption(-58),
    ] },
    { name: "tianjiazhuomian1", active: false, children: [
      { name: "icon", position: [0, 14], size: [110, 110], components: [sprite("module/installShortcut/res/icon")] },
      caption(-58),
      { name: "badge", position: [0, 70], size: [120, 44], components: [sprite("module/installShortcut/res/badge")] },
      { ...label("label_sc", "首次", [60, 30], 20, "#ffffff"), position: [-30, 70] },
      { name: "jinbi", position: [6, 70], size: [30, 30], components: [sprite("module/installShortcut/res/coin")] },
      { ...label("label_sc_num", "100", [50, 30], 20, "#ffffff"), position: [40, 70] },
    ] },
  ],
};

/**
 * Only the tab with index 0 starts with its underline shown, which must agree with the page that
 * starts active, content0. The child names "label" and "line" are part of the paths in the rank
 * page's props, so they cannot be renamed here alone.
 */
const tab = (name: string, x: number, text: string, i: number): NodeData => ({
  name, position: [x, 0], size: [200, 80], components: [btn],
  children: [
    { ...label("label", text, [200, 60], 32), position: [0, 6] },
    { name: "line", position: [0, -32], size: [120, 10], components: [sprite("module/wxRank/res/line")], active: i === 0 },
  ],
});
/**
 * A Widget that holds a node at a fixed distance below its parent's top edge, which is why nodes
 * using it carry no position. With top(40) the 60 high title covers 40 to 100, and the tabs start
 * at 150. The close button needs the right edge too and so spells out one Widget with both.
 */
const top = (px: number): ComponentData => ({ type: "Widget", props: { isAlignTop: true, top: px } });
/**
 * content, tabLabNds and tabLabLines are parallel lists: index 0 is the friends' page and index 1
 * the overall one, and a new tab needs an entry in each. content0 starts active and content1
 * inactive, matching the underline set by tab. The title calls label twice, because replacing
 * components drops the Label that has to stand beside the Widget; name and size come from the
 * first call and the text from the second, so keep their arguments the same. scopePanel, the
 * request for permission, lies over subNd's area and starts inactive.
 */
const RANK: NodeData = {
  name: "rankPage", size: [720, 1280],
  components: [{ type: "wxRankMgr", props: {
    rankTitleLab: { $comp: "panel/title", type: "Label" }, panel: { $node: "panel" }, mask: { $node: "mask" },
    subNd: { $node: "panel/content0/subNd" }, scopePanel: { $node: "panel/content0/scopePanel" },
    content: [{ $node: "panel/content0" }, { $node: "panel/content1" }],
    tabLabNds: [{ $node: "panel/tabs/fir/label" }, { $node: "panel/tabs/world/label" }],
    tabLabLines: [{ $node: "panel/tabs/fir/line" }, { $node: "panel/tabs/world/line" }],
  } }],
  children: [
    { ...dim, name: "mask", opacity: 0 },
    { name: "panel", size: [720, 1000], components: [{ type: "Sprite", props: { sizeMode: "custom", type: "sliced", spriteFrame: frame("module/wxRank/res/sheet") } }],
      children: [
        { ...label("title", "排行榜", [400, 60], 40), components: [...label("title", "排行榜", [400, 60], 40).components!, top(40)] },
        { name: "tabs", size: [720, 80], components: [top(150)], children: [tab("fir", -110, "好友榜", 0), tab("world", 110, "总榜", 1)] },
        { name: "btnClose", size: [64, 64], components: [sprite("kormun_sdkRes/feedback/close"), btn, { type: "Widget", props: { isAlignTop: true, top: 30, isAlignRight: true, right: 30 } }] },
        { name: "content0", size: [720, 600], children: [
          { name: "subNd", size: [720, 600] },
          { name: "scopePanel", size: [720, 300], active: false, children: [
            { ...label("tip", "需要授权才能查看好友排行", [600, 50], 30), position: [0, 60] },
            { name: "scope", position: [0, -40], size: [300, 90], components: [sprite("module/wxRank/res/scope"), btn] },
          ] },
        ] },
        { name: "content1", size: [720, 600], active: false, children: [{ ...label("tip", "总榜暂未开放", [600, 50], 30) }] },
      ] },
  ],
};

// The prefabs hold picture paths as plain strings and nothing is read back, so the pictures and
// prefabs could be written in either order.
for (const [file, body] of Object.entries(ART)) put(file, body);
// The rank sheet is stretched from 120 square to 720 by 1000, so its corners need insets. The
// upper corners start at 4 with radius 40 and end at 44, inside the 50 pixel inset, and 50 + 50 of
// 120 leaves a strip of 20 to stretch. A new corner radius must stay under that inset.
put("module/wxRank/res/sheet.svg.meta.json", JSON.stringify({ insets: { left: 50, right: 50, top: 50, bottom: 50 } }) + "\n");
// Each prefab is wrapped as a version number and a root node, and the root's name equals the
// file's base name. Shared parts such as btn and dim are written out in full wherever they occur,
// so the file has no links between nodes other than the path references.
put("module/wxRank/prefab/rankPage.prefab.json", JSON.stringify({ version: 1, root: RANK }, null, 1) + "\n");
put("module/installShortcut/game_icon_tjzm.prefab.json", JSON.stringify({ version: 1, root: INSTALL }, null, 1) + "\n");
// The same SideBar root serves the Bilibili and Alipay frames as well, since those are carried in
// its props and need no prefabs of their own.
put("module/sideBar/prefab/SideBar.prefab.json", JSON.stringify({ version: 1, root: SIDE_BAR }, null, 1) + "\n");
put("module/feedback/feedbackNode.prefab.json", JSON.stringify({ version: 1, root: FEEDBACK }, null, 1) + "\n");
put("module/subscribe/SubscribeNode.prefab.json", JSON.stringify({ version: 1, root: SUBSCRIBE }, null, 1) + "\n");
// Reached only if none of the calls above threw; files written before such an error stay on disk.
console.log("form art written");
