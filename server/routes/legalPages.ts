/**
 * The data host's legal pages and shared WeChat files: the user agreement and the privacy policy of
 * every publishing-team folder as numbered page images, web pages and the plain privacy text, the
 * Huawei mini-game and iOS pages, and the QR code, copy button, close button and copy text under
 * "/h5/commonResource/". The texts are placeholders; the images are drawn here as SVG.
 */
import type { PublisherServer } from "../server";
import { hostPath } from "../hosts";
import type { RouteReply } from "../router";

/** Numbered pages each document has on the stand-in. */
export const LEGAL_PAGE_COUNT = 3;

/**
 * Keyed by the document names that `docOf` and the route patterns yield; a name added there
 * without a title here would print "undefined" on its pages.
 */
const TITLES: Record<string, string> = { agreement: "用户协议", privacypolicy: "隐私政策" };

const PARAGRAPHS = [
  "本文件为示例文本，用于本地测试环境，不代表任何真实主体的条款。",
  "一、我们收集的信息：为向你提供游戏服务，我们可能收集设备型号、系统版本、网络状态和游戏进度等必要信息。",
  "二、信息的使用：上述信息仅用于提供、维护和改进游戏服务，以及保障账号与游戏安全。",
  "三、信息的保护：我们采取合理的安全措施保护你的信息，不会向无关第三方出售你的个人信息。",
  "四、未成年人保护：未成年人应在监护人的同意和指导下使用本游戏。",
  "五、联系我们：如对本文件有任何疑问，可通过游戏内的客服渠道与我们联系。",
];

/**
 * `body` goes into the markup as it is, so callers escape any text that may hold markup
 * characters.
 */
const svg = (w: number, h: number, body: string): RouteReply => ({
  headers: { "Content-Type": "image/svg+xml", "Cache-Control": "no-cache" },
  text: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
});

/**
 * One pass over the text, so the "&" of an entity just written is not escaped again: "a<b&"
 * becomes "a&lt;b&amp;".
 */
const esc = (s: string) => s.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c]!);

/** Breaks a text into rows of at most n characters. */
function rows(text: string, n: number): string[] {
  const out: string[] = [];
  // `n` must be positive or the loop never ends on a non-empty text. 50 characters at n = 22 give
  // rows of 22, 22 and 6; an empty text gives none.
  for (let i = 0; i < text.length; i += n) out.push(text.slice(i, i + n));
  return out;
}

function pageImage(doc: string, page: number): RouteReply {
  // The first paragraph opens every page and the others are dealt out by index: page 1 gets 0 and
  // 3, page 2 gets 0, 1 and 4, page 3 gets 0, 2 and 5. The empty string leaves a blank row after
  // each paragraph.
  const lines = PARAGRAPHS.flatMap((p, i) => (i % LEGAL_PAGE_COUNT === page - 1 || i === 0 ? [...rows(p, 22), ""] : []));
  // Row 18 sits at y = 982 and row 19 would fall at 1026, below the 1000-high page, so longer
  // paragraphs can run off the image. 22 full-width characters at size 28 take about 616 of the
  // 624 units under the title rule.
  const text = lines.map((l, i) => `<text x="48" y="${190 + i * 44}" font-family="sans-serif" font-size="28" fill="#3b2414">${esc(l)}</text>`).join("");
  return svg(720, 1000, `<rect width="720" height="1000" fill="#ffffff"/>` +
    `<text x="360" y="110" font-family="sans-serif" font-size="44" font-weight="bold" text-anchor="middle" fill="#6b3b16">${TITLES[doc]}（${page}/${LEGAL_PAGE_COUNT}）</text>` +
    `<rect x="48" y="140" width="624" height="3" fill="#b7743a"/>${text}`);
}

function webPage(doc: string): RouteReply {
  const body = PARAGRAPHS.map((p) => `<p>${esc(p)}</p>`).join("\n");
  return { headers: { "Content-Type": "text/html; charset=utf-8" }, text: `<!doctype html><meta charset="utf-8"><title>${TITLES[doc]}</title><h1>${TITLES[doc]}</h1>\n${body}\n` };
}

/**
 * Matches by prefix, so "agreement_en.html" counts as the agreement; other names give null.
 */
const docOf = (name: string) => (name.startsWith("agreement") ? "agreement" : name.startsWith("privacypolicy") ? "privacypolicy" : null);

/**
 * A Map, so a requested name such as "constructor" finds nothing instead of an inherited property.
 */
const COMMON = new Map<string, () => RouteReply>(Object.entries({
  "wechatCode.png": () => {
    // Cells are 14 units wide, so the 21-cell grid spans 294 and starts at x = 81 to sit centred
    // in 456.
    const cell = (x: number, y: number, n: number, fill: string) => `<rect x="${81 + x * 14}" y="${96 + y * 14}" width="${n * 14}" height="${n * 14}" fill="${fill}"/>`;
    const parts: string[] = [];
    // Keeps three 8-cell corners free: a 7-cell finder square plus a one-cell gap.
    const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x > 12 && y < 8) || (x < 8 && y > 12);
    // The dots follow from the coordinates alone, so the picture is the same each time: (8, 0)
    // gives 56 % 5 = 1 and is drawn, (9, 0) gives 3 and is not.
    for (let y = 0; y < 21; y++) for (let x = 0; x < 21; x++) if (!inFinder(x, y) && (x * 7 + y * 13 + x * y) % 5 < 2) parts.push(cell(x, y, 1, "#3b2414"));
    // Later squares paint over earlier ones, so the sizes must go 7, 5, 3 to form the ring and its
    // centre.
    for (const [x, y] of [[0, 0], [14, 0], [0, 14]]) parts.push(cell(x, y, 7, "#3b2414"), cell(x + 1, y + 1, 5, "#fff4dc"), cell(x + 2, y + 2, 3, "#3b2414"));
    return svg(456, 560, `<rect x="4" y="4" width="448" height="552" rx="28" fill="#fff4dc" stroke="#b7743a" stroke-width="6"/>` +
      `<text x="228" y="70" font-family="sans-serif" font-size="30" font-weight="bold" text-anchor="middle" fill="#6b3b16">扫码关注官方账号</text>` + parts.join("") +
      `<text x="228" y="428" font-family="sans-serif" font-size="22" text-anchor="middle" fill="#6b3b16">获取最新活动与礼包</text>`);
  },
  "btnCopy.png": () => svg(240, 84, `<rect x="3" y="9" width="234" height="72" rx="24" fill="#c8741c" stroke="#3b2414" stroke-width="4"/><rect x="3" y="3" width="234" height="68" rx="24" fill="#f39c34" stroke="#3b2414" stroke-width="4"/>` +
    `<text x="120" y="48" font-family="sans-serif" font-size="30" font-weight="bold" text-anchor="middle" fill="#ffffff" stroke="#6b3b16" stroke-width="3" paint-order="stroke">复制账号</text>`),
  "x.png": () => svg(60, 60, `<circle cx="30" cy="30" r="26" fill="#f39c34" stroke="#3b2414" stroke-width="4"/><path d="M20 20 L40 40 M40 20 L20 40" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>`),
  "wxCopy.txt": () => ({ headers: { "Content-Type": "text/plain; charset=utf-8" }, text: "wrap-kitchen-official" }),
}));

export function registerLegalPageRoutes(server: PublisherServer): void {
  server.route("GET", hostPath("data", "/comm/company/:folder/app/src/main/assets/:file"), (req) => {
    const file = req.params.file;
    if (file === "privacypolicy.txt") return { headers: { "Content-Type": "text/plain; charset=utf-8" }, text: [TITLES.privacypolicy, ...PARAGRAPHS].join("\n\n") };
    const page = /^(agreement|privacypolicy)_(\d+)\.jpg$/.exec(file);
    if (page) {
      const n = Number(page[2]);
      return n >= 1 && n <= LEGAL_PAGE_COUNT ? pageImage(page[1], n) : { status: 404, json: { code: 404, msg: "not found" } };
    }
    // The exact pattern comes first because `docOf` alone would also accept names like
    // "agreement_x.html".
    const doc = /^(agreement|privacypolicy)\.html$/.test(file) ? docOf(file) : null;
    return doc ? webPage(doc) : { status: 404, json: { code: 404, msg: "not found" } };
  });
  for (const pattern of ["/comm/mingame/:doc/:page", "/comm/IOS/:page", "/comm/IOS/:team/:page"]) {
    server.route("GET", hostPath("data", pattern), (req) => {
      // Only the mingame pattern has `:doc`, so there the folder picks the document and the page
      // name is ignored; the iOS patterns fall back to the file name, and `:team` has no effect.
      const doc = docOf(req.params.doc ?? req.params.page);
      return doc ? webPage(doc) : { status: 404, json: { code: 404, msg: "not found" } };
    });
  }
  server.route("GET", hostPath("data", "/h5/commonResource/:file"), (req) => {
    const make = COMMON.get(req.params.file);
    return make ? make() : { status: 404, json: { code: 404, msg: "not found" } };
  });
}
