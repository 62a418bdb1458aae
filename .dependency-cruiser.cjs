// Import rules of the source tree: the layer order, the features' order, feature boundaries and no cycles.
const layers = ["i18n", "platform", "api", "state", "ui", "navigation", "kernel", "features", "app"];

// A layer may import itself and the layers below it, never one above.
const layerRules = layers.slice(0, -1).map((layer, index) => ({
  name: `layer-${layer}`,
  comment: `${layer} imports only ${layers.slice(0, index + 1).join(", ")}`,
  severity: "error",
  from: { path: `^src/${layer}/` },
  to: { path: `^src/(${layers.slice(index + 1).join("|")})/` },
}));

// The features' order, lowest first. A feature imports only features below it (their holders.ts or slots.ts),
// tests and testing files included, so the features depend one way. A holder that two or more features above
// read lives in src/state/<domain>/; where a lower feature draws or runs something of a higher one, it
// declares a slot or a load that the higher one fills.
const featureOrder = [
  "signin",
  "campus",
  "profile",
  "meditation",
  "home",
  "connect",
  "circles",
  "moods",
  "goals",
  "discover",
  "live",
  "idcard",
  "eventguide",
  "donations",
];

const featureOrderRules = featureOrder.slice(0, -1).map((feature, index) => ({
  name: `feature-order-${feature}`,
  comment: `${feature} imports no feature above it (${featureOrder.slice(index + 1).join(", ")})`,
  severity: "error",
  from: { path: `^src/features/${feature}/` },
  to: { path: `^src/features/(${featureOrder.slice(index + 1).join("|")})/` },
}));

module.exports = {
  forbidden: [
    ...layerRules,
    ...featureOrderRules,
    {
      name: "feature-in-order",
      comment: "a feature that imports another feature, or is imported by one, has its place in featureOrder",
      severity: "error",
      from: { path: "^src/features/([^/]+)/" },
      to: {
        path: "^src/features/",
        pathNot: [`^src/features/(${featureOrder.join("|")})/`, "^src/features/$1/"],
      },
    },
    {
      name: "feature-in-order-from",
      comment: "a feature that imports another feature has its place in featureOrder",
      severity: "error",
      from: { path: `^src/features/(?!(?:${featureOrder.join("|")})/)([^/]+)/` },
      to: { path: "^src/features/", pathNot: "^src/features/$1/" },
    },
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
