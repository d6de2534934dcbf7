/** The packer's ES build (its main file does not load as a module): the same classes as its main typings. */
declare module "maxrects-packer/dist/maxrects-packer.mjs" {
  export * from "maxrects-packer";
}
