/**
 * Where the user agreement and the privacy policy live on the data host: the publishing-team table
 * (settings with placeholder rows) and the address builder for image pages, web pages, the privacy
 * text, the Huawei mini-game pages and the iOS pages. Also the native iOS shell's own document view.
 */
import { sdkHosts } from "../../SdkSettings";
import { callNativeStatic } from "../../SdkRuntime";
import { kormun_page } from "./kormun_page";

/** Which copy of the table a viewer reads: image pages and the consent links, the text page, the legal-page prefab. */
export type PolicyViewer = "image" | "text" | "body";

export interface PublishingTeam {
  /** The edition's publishing-team word (`kormun_huaWeiTeam`). */
  team: string;
  /** Folder of the team's pages under "/comm/company/". */
  folder: string;
  /** Name of the team's Huawei mini-game page. */
  huaweiPage: string;
  /** The team has iOS pages of its own. */
  iosPages: boolean;
  /** The viewers whose copy of the table holds this row. */
  viewers: readonly PolicyViewer[];
}

/** Folder of every team without a row. */
export const DEFAULT_FOLDER = "kormun";
/** Most numbered pages of one document. */
export const MAX_PAGES = 12;

const ALL: readonly PolicyViewer[] = ["image", "text", "body"];

/** Placeholder rows; an edition replaces them with its publishers' own. */
export const publishingTeams: PublishingTeam[] = [
  { team: "korMun", folder: "kormun", huaweiPage: "kormun", iosPages: false, viewers: ALL },
  { team: "teamNorth", folder: "north", huaweiPage: "north", iosPages: false, viewers: ALL },
  { team: "teamSouth", folder: "south", huaweiPage: "southgames", iosPages: false, viewers: ALL },
  { team: "teamEast", folder: "east", huaweiPage: "east", iosPages: true, viewers: ALL },
  { team: "teamWest", folder: "west", huaweiPage: "west", iosPages: false, viewers: ["image", "text"] },
  { team: "teamHarbor", folder: "harbor", huaweiPage: "harbor", iosPages: false, viewers: ["image", "text"] },
  { team: "teamLake", folder: "teamLake", huaweiPage: "teamLake", iosPages: false, viewers: ["text"] },
];

const isAgreement = (type: unknown) => String(type) === "1";
const doc = (type: unknown) => (isAgreement(type) ? "agreement" : "privacypolicy");

export const kormun_policyPages = {
  /** The row of the edition's publishing team in a viewer's copy of the table, if it has one. */
  row(viewer: PolicyViewer, team: unknown = globalThis.kormun_huaWeiTeam): PublishingTeam | null {
    return publishingTeams.find((r) => r.team === String(team ?? "") && r.viewers.includes(viewer)) ?? null;
  },
  folder(viewer: PolicyViewer): string { return this.row(viewer)?.folder ?? DEFAULT_FOLDER; },
  /** 1 when the edition's team has iOS pages of its own, else 0. */
  iosFlag(): number { return this.row("image")?.iosPages ? 1 : 0; },
  /** "_lan" in a landscape window. */
  suffix(): string { return kormun_page.landscape() ? "_lan" : ""; },
  assets(viewer: PolicyViewer): string {
    return sdkHosts.data + "/comm/company/" + encodeURIComponent(this.folder(viewer)) + this.suffix() + "/app/src/main/assets/";
  },
  /** Address of the numbered pages up to the page number ("…/agreement_"). */
  imagePrefix(type: unknown, viewer: PolicyViewer = "image"): string { return this.assets(viewer) + doc(type) + "_"; },
  webPage(type: unknown, viewer: PolicyViewer = "image"): string { return this.assets(viewer) + doc(type) + ".html"; },
  /** The privacy policy as plain text (no orientation suffix). */
  privacyText(): string {
    return sdkHosts.data + "/comm/company/" + encodeURIComponent(this.folder("text")) + "/app/src/main/assets/privacypolicy.txt";
  },
  huaweiPage(type: unknown): string {
    const word = this.row("image")?.huaweiPage ?? DEFAULT_FOLDER;
    return sdkHosts.data + "/comm/mingame/" + doc(type) + "/" + encodeURIComponent(word) + ".html";
  },
  iosPage(type: unknown): string {
    const own = this.row("image");
    if (own?.iosPages) return sdkHosts.data + "/comm/IOS/" + (isAgreement(type) ? "agreement.html" : encodeURIComponent(own.folder) + "/privacypolicy.html");
    return sdkHosts.data + "/comm/IOS/" + doc(type) + (kormun_page.chinese() ? "" : "_en") + ".html";
  },
  /** Asks the native iOS shell to show the document itself. */
  openOnIos(type: unknown): void {
    callNativeStatic("MyManager", "OpenYinsiOrUser:type:", "", this.iosFlag(), isAgreement(type) ? 1 : 0);
  },
};
