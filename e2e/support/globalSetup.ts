// Every worker starts a stand-in of its own (see fixtures.ts); here only the build is checked once.
import fs from "node:fs";

export default function globalSetup() {
  const staticDir = process.env.ORVESSA_STATIC_DIR ?? "dist";
  if (!fs.existsSync(`${staticDir}/index.html`)) throw new Error("build the app first: vite build");
}
