/** Test-only helpers: the manual clock, scene set-up and touches through the real input path. */
export * from "./clock";
export * from "./scene";
export * from "./touch";
