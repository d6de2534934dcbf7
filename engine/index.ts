export * from "./math";
export * from "./core";
export * from "./input";
export * from "./platform";
export * from "./assets";
export * from "./animation";
export * from "./physics";
export * from "./ui";
