/** The game's SVG drawing helpers in its flat warm style (dark warm outline, flat fills, soft shine). */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

/**
 * Builds SVG elements as plain strings that callers join into a body, wrap with svg and pass to
 * writeSvgs, which writes one file per record key. Outlined shapes take INK and W by default.
 * Callers also recolour finished strings by replacing that text, so the exact attributes written
 * here matter to them.
 */
export const INK = "#3b2414";
export const W = 4;

/**
 * The line breaks after the opening tag and around the closing one are matched by inner in
 * wrap-art.ts, so change both together.
 */
export const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`;
/**
 * The default stroke-width is dropped when extra brings its own, because an attribute given twice
 * makes the XML malformed.
 */
export const rr = (x: number, y: number, w: number, h: number, r: number, fill: string, extra = ""): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" stroke="${INK}"${extra.includes("stroke-width") ? "" : ` stroke-width="${W}"`} ${extra}/>`;
export const flat = (x: number, y: number, w: number, h: number, r: number, fill: string, extra = ""): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`;
export const circ = (cx: number, cy: number, r: number, fill: string, stroke = true): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${stroke ? ` stroke="${INK}" stroke-width="${W}"` : ""}/>`;
export const ell = (cx: number, cy: number, rx: number, ry: number, fill: string, stroke = true): string =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}"${stroke ? ` stroke="${INK}" stroke-width="${W}"` : ""}/>`;
export const path = (d: string, fill: string, stroke = true, sw = W): string =>
  `<path d="${d}" fill="${fill}"${stroke ? ` stroke="${INK}" stroke-width="${sw}" stroke-linejoin="round" stroke-linecap="round"` : ""}/>`;
export const shine = (x: number, y: number, w: number, h: number): string => flat(x, y, w, h, h / 2, "#ffffff", 'opacity="0.45"');
/**
 * The outline grows with the letters but stays at least 2 wide: size 22 gives about 2.44, size 18
 * or less gives 2.
 */
export const text = (x: number, y: number, size: number, fill: string, s: string, stroke = "#6b3b16"): string =>
  `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" font-weight="bold" text-anchor="middle" fill="${fill}" stroke="${stroke}" stroke-width="${Math.max(2, size / 9)}" paint-order="stroke" stroke-linejoin="round">${s}</text>`;

/** Writes each named picture as "<name>.svg" under the bundle directory. */
export function writeSvgs(bundleDir: string, files: Record<string, string>): void {
  for (const [name, content] of Object.entries(files)) {
    const file = join(bundleDir, name + ".svg");
    // Names may hold slashes, such as "texture/thief/body", so the parent folders are made first.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
}
