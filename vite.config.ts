import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin, type Rolldown } from "vite";
import { VitePWA } from "vite-plugin-pwa";

/** Start-up proper is a chunk of its own that the entry imports at once: the page names it (and what it
 * imports) for preloading, so that it downloads alongside the entry rather than after it. */
function preloadStartUp(): Plugin {
  return {
    name: "orvessa-preload-start-up",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === "chunk");
        const boot = chunks.find((c) => c.facadeModuleId?.endsWith("/src/app/startup/boot.tsx"));
        if (!boot) return [];
        const files = new Set<string>();
        const add = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          for (const imported of chunks.find((c) => c.fileName === file)?.imports ?? []) add(imported);
        };
        add(boot.fileName);
        for (const chunk of chunks) if (chunk.isEntry) files.delete(chunk.fileName);
        return [...files].map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `/${file}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

/** Where a module lives: its package, or its folders under `src` (features by their own name). */
function placeOf(id: string): string[] {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id)?.[1];
  if (pkg) return [`pkg:${pkg.replace(/^@/, "").replace("/", "-")}`];
  const own = /\/src\/(.*)\/[^/]+$/.exec(id)?.[1];
  return own === undefined ? ["shared"] : own.split("/").filter((part) => part !== "features");
}

/** A chunk that is not an import's target is named after the package or the folder all its modules share,
 * not after its first module (which the build picks by accident). */
function chunkFileName(chunk: Rolldown.PreRenderedChunk): string {
  if (chunk.facadeModuleId) return "assets/[name]-[hash].js";
  const places = chunk.moduleIds.filter((id) => !id.startsWith("\0")).map(placeOf);
  let common = places[0] ?? ["shared"];
  for (const place of places) {
    let same = 0;
    while (same < common.length && common[same] === place[same]) same++;
    common = common.slice(0, same);
  }
  const name = common.length === 0 ? "shared" : common.slice(-2).join("-").replace(/^pkg:/, "");
  return `assets/${name}-[hash].js`;
}

/** The modules that open what a cold start needs without a network: the shell, the splash, the sign-in page
 * and the home shell with the Home tab's first views, its later rows and refresh, its carousel and its
 * offline view, the offline pop, the routing of a tapped notification and the alerts page it opens, the offline
 * meditations with their player and its audio code, the offline diary with its screens and calls, and the
 * platform code loaded at first use that must work offline (showing a notification, the protected store, a
 * database's repair). The worker precaches their chunks, what those import and their styles; every other
 * chunk is kept when first used. */
const OFFLINE_ROADS = [
  "src/main.tsx",
  "src/app/startup/boot.tsx",
  "src/app/splash/SplashRoute.tsx",
  "src/api/startDomains.ts",
  "src/features/signin/index.ts",
  "src/features/home/index.ts",
  "src/features/home/dashboard/index.ts",
  "src/features/home/components/MeditateNowSheet.tsx",
  "src/features/home/chunks.ts",
  "src/features/home/dashboard/components/MeditateNowFace.tsx",
  "src/features/home/dashboard/components/bannerArt.tsx",
  "src/features/home/dashboard/components/LaterRows.tsx",
  "src/features/home/dashboard/state/homeRefresh.ts",
  "src/features/home/model/keptEventDetails.ts",
  "src/features/home/rating/RatingCard.tsx",
  "src/kernel/tabAppBar/HomeTabsAppBar.tsx",
  "src/features/moods/checkin/MoodMattersPopup.tsx",
  "src/features/moods/diary/OfflineJournalCard.tsx",
  "src/features/moods/diary/OfflineJournalButton.tsx",
  "src/features/live/masterclass/views.ts",
  "src/features/live/upcoming/UpcomingSessions.tsx",
  "src/features/goals/screens/GoalsData.tsx",
  "src/features/connect/trainer/ConnectBannerMeditateWithTrainer.tsx",
  "src/ui/carousel/Carousel.tsx",
  "src/ui/noInternet/NoInternetPop.tsx",
  "src/ui/noInternet/offlineViews.tsx",
  "src/ui/helpers/FlushBar.tsx",
  "src/navigation/notificationRoutes.ts",
  "src/navigation/historyMoves.ts",
  "src/features/home/alerts/index.ts",
  "src/features/meditation/index.ts",
  "src/platform/audio/htmlAudioPlayer.ts",
  "src/platform/notifications/present.ts",
  "src/platform/wakelock/screenLock.ts",
  "src/platform/protectedStore/sealed.ts",
  "src/platform/indexedDb/repair.ts",
  "src/features/moods/diary/index.ts",
  "src/features/moods/diaryChunks.ts",
  "src/features/moods/state/journalUpload.ts",
  "src/api/repo/moodJournal.ts",
  "src/api/state/moodJournal.ts",
  "src/api/otherDomains.ts",
  "src/state/config/builtIn.ts",
  "src/navigation/EdgeSwipe.tsx",
];

/** Besides the build's chunks: the page, the manifest and its vector icons, the packaged offline recordings
 * and Manrope's Latin faces (the shell's text on an offline start). */
const PRECACHED_FILES = [/^index\.html$/, /^manifest\.webmanifest$/, /\.svg$/, /\.mp3$/, /manrope-latin-\d/];

/** The guide's and the campus's screens. They are no offline roads (the install stays as it is): the worker
 * fetches their chunks, with what those import, and the tables and pictures they name once Home has
 * settled, so that each opens offline with its built-in tables without having been opened before. */
const GUIDE_ROADS = [
  "src/features/eventguide/chunks.ts",
  "src/features/eventguide/screens/index.ts",
  "src/features/eventguide/components/GoldenFloatingIcon.tsx",
  "src/features/campus/chunks.ts",
  "src/features/campus/garden/TirraGardenScreen.tsx",
  "src/features/campus/locations/index.ts",
  "src/features/campus/locations/VantorMap.tsx",
  "src/features/campus/essentials/EssentialServices.tsx",
  "src/features/campus/films/AboutVantorScreen.tsx",
  "src/features/campus/wifi/FreeWifiScreens.tsx",
];

/** Our tables and pictures that a text names. */
const namedFiles = (text: string) => text.match(/assets\/(?:images|campus)\/[\w.-]+\.(?:png|json)/g) ?? [];

/** Collects, at build time, the files of the given roads (their chunks, what those import and their
 * styles) and the tables and pictures those files name. */
function roadFiles(
  name: string,
  modules: readonly string[],
): Plugin & { files: Set<string>; named: Set<string> } {
  const files = new Set<string>();
  const named = new Set<string>();
  return {
    name,
    apply: "build",
    files,
    named,
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
      const add = (fileName: string) => {
        if (files.has(fileName)) return;
        files.add(fileName);
        const chunk = chunks.find((c) => c.fileName === fileName);
        for (const css of chunk?.viteMetadata?.importedCss ?? []) add(css);
        for (const imported of chunk?.imports ?? []) add(imported);
      };
      files.clear();
      named.clear();
      for (const road of modules) {
        const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(`/${road}`)));
        if (!chunk) this.error(`no chunk holds ${road}, a road the worker must keep`);
        add(chunk.fileName);
      }
      for (const file of files) {
        const output = bundle[file];
        const text = output?.type === "chunk" ? output.code : String(output?.source ?? "");
        for (const inner of namedFiles(text)) named.add(inner);
      }
    },
  };
}

const roads = roadFiles("orvessa-offline-roads", OFFLINE_ROADS);
const precached = (file: string) => roads.files.has(file) || PRECACHED_FILES.some((name) => name.test(file));
const guideRoads = roadFiles("orvessa-guide-roads", GUIDE_ROADS);
const PUBLIC_DIR = fileURLToPath(new URL("./public", import.meta.url));

/** The guide's files that the precache lacks, with the tables and pictures of ours that they name (and
 * the pictures those tables name). */
function guideFiles(): string[] {
  const kept = new Set<string>();
  const keep = (file: string) => {
    const inPublic = path.join(PUBLIC_DIR, file);
    if (kept.has(file) || !fs.existsSync(inPublic)) return;
    kept.add(file);
    if (file.endsWith(".json"))
      for (const inner of namedFiles(fs.readFileSync(inPublic, "utf8"))) keep(inner);
  };
  for (const file of guideRoads.named) keep(file);
  return [...guideRoads.files, ...kept].filter((file) => !precached(file));
}

export default defineConfig({
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  plugins: [
    react(),
    preloadStartUp(),
    roads,
    guideRoads,
    // Our own worker (src/sw.ts): precaches the shell and handles notification taps. The web manifest
    // is public/manifest.webmanifest; the app registers the worker itself.
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // Of the fonts only Manrope's Latin faces are precached, so the shell reads right on an offline
        // start; the worker keeps every other font file when the page first uses it.
        globPatterns: ["**/*.{js,css,html,svg,webmanifest,mp3}", "**/manrope-latin-[0-9]*.woff2"],
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.filter(({ url }) => precached(url)),
            warnings: [],
          }),
        ],
        // The worker's list of the guide's files, kept after the install (see GUIDE_ROADS).
        buildPlugins: {
          vite: [
            {
              name: "orvessa-guide-files",
              config: () => ({ define: { __GUIDE_FILES__: JSON.stringify(guideFiles()) } }),
            },
          ],
        },
      },
      devOptions: { enabled: false },
    }),
  ],
  // Maps are written for debugging but not named in the files, so browsers never ask for them.
  build: {
    target: "es2022",
    sourcemap: "hidden",
    rolldownOptions: {
      output: { chunkFileNames: chunkFileName },
      // A feature's holders.ts declares its slots and passes on its state files' exports, running nothing: what
      // nothing imports of it stays out of the chunks.
      treeshake: { moduleSideEffects: (id: string) => !/\/src\/features\/[^/]+\/holders\.tsx?$/.test(id) },
    },
  },
  server: {
    // In `vite dev`, the stand-in answers everything that is not an app file.
    proxy: {
      "^/(corvane\\.|auth/|config/|media/|api/|push/|__test__/)": {
        target: "http://127.0.0.1:5173",
        changeOrigin: true,
      },
    },
    port: 5175,
  },
});
