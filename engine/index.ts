export * from "./math";
export * from "./core";
