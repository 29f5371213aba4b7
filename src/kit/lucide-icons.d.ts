// Lucide publishes one module per icon without typings; each default-exports its element list.
declare module "lucide/dist/esm/icons/*.mjs" {
  const node: [tag: string, attrs: Record<string, string | number>][];
  export default node;
}
