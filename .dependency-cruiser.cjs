// Import rules of the source tree: the layer order, feature boundaries and no cycles.
const layers = ["i18n", "platform", "api", "state", "ui", "navigation", "kernel", "features", "app"];

// A layer may import itself and the layers below it, never one above.
const layerRules = layers.slice(0, -1).map((layer, index) => ({
  name: `layer-${layer}`,
  comment: `${layer} imports only ${layers.slice(0, index + 1).join(", ")}`,
  severity: "error",
  from: { path: `^src/${layer}/` },
  to: { path: `^src/(${layers.slice(index + 1).join("|")})/` },
}));

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: "feature-holders-only",
      comment:
        "another feature is reached through its holders.ts, or its slots.ts for the slots it offers, only",
      severity: "error",
      from: { path: "^src/features/([^/]+)/" },
      to: {
        path: "^src/features/[^/]+/",
        pathNot: ["^src/features/$1/", "^src/features/[^/]+/(holders|slots)\\.tsx?$"],
      },
    },
    {
      name: "app-from-entry-only",
      comment: "nothing but the entry imports the app",
      severity: "error",
      from: { path: "^src/", pathNot: ["^src/main\\.tsx$", "^src/app/"] },
      to: { path: "^src/app/" },
    },
    {
      name: "modules-list-names-modules",
      comment: "the module list imports each feature's module only",
      severity: "error",
      from: { path: "^src/app/modules\\.ts$" },
      to: { path: "^src/features/", pathNot: "^src/features/[^/]+/module\\.tsx?$" },
    },
    {
      name: "no-cycles",
      comment: "no import cycles, type-only imports included",
      severity: "error",
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "^src/api/gen/" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      extensions: [".ts", ".tsx", ".js", ".json"],
    },
  },
};
