/** Shared pieces of the SDK art generators: the writer into bundle "resources"' SDK folder and the SVG shapes. */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const OUTLINE = "#3b2414";
export const BROWN = "#6b3b16";

const bundle = fileURLToPath(new URL("../assets/resources/SDK/", import.meta.url));

/** Writes a file under assets/resources/SDK/. */
export function put(file: string, text: string): void {
  const abs = join(bundle, file);
  mkdirSync(dirname(abs), { recursive: true });
  writeFileSync(abs, text);
}

export const svg = (w: number, h: number, body: string[]) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body.join("\n")}\n</svg>\n`;

/** A pill button with a darker bottom edge, a soft shine and an optional outlined caption. */
export const pill = (w: number, h: number, fill: string, edge: string, text: string, size = 28) => svg(w, h, [
  `  <rect x="4" y="12" width="${w - 8}" height="${h - 16}" rx="${(h - 16) / 2}" fill="${edge}" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <rect x="4" y="4" width="${w - 8}" height="${h - 18}" rx="${(h - 18) / 2}" fill="${fill}" stroke="${OUTLINE}" stroke-width="4"/>`,
  `  <rect x="22" y="11" width="${w - 44}" height="9" rx="4.5" fill="#ffffff" opacity="0.35"/>`,
  text ? `  <text x="${w / 2}" y="${h / 2 + size / 3}" font-family="sans-serif" font-weight="bold" font-size="${size}" fill="#ffffff" stroke="${BROWN}" stroke-width="2" text-anchor="middle">${text}</text>` : "",
].filter(Boolean));
