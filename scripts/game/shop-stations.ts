/** The shop's stations as its pictures need them. */
/** Station id -> the kitchen picture it is drawn from (16, the thief guard, has its own). */
export const STATION_ART: Record<number, string> = {
  0: "board", 2: "e2_meat", 3: "e3_paper", 4: "e4_bread", 5: "e5_grill", 6: "e6_cutter", 7: "e7_fryer", 8: "e8_drink",
  9: "e9_snack", 10: "e10_ketchup", 11: "e11_juice", 12: "e12_chef", 13: "e13_extension", 14: "e14_decor",
  15: "e15_candy", 17: "e17_boxes", 18: "e18_cups",
};
/** Upgrades per station, as the shop sells them. */
export const STATION_LEVELS: Record<number, number> = {
  0: 2, 2: 2, 3: 2, 4: 1, 5: 3, 6: 2, 7: 2, 8: 3, 9: 1, 10: 2, 11: 1, 12: 2, 13: 2, 14: 2, 15: 3, 16: 2, 17: 3, 18: 2,
};

