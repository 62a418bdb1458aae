// Starts the stand-in in test mode (fresh data folder, free ports) serving the built app,
// and hands its address to the tests through the environment.
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";

export default async function globalSetup() {
  const staticDir = process.env.ORVESSA_STATIC_DIR ?? "dist";
  if (!fs.existsSync(`${staticDir}/index.html`)) throw new Error("build the app first: vite build");
  const child = spawn(process.execPath, ["--import", "tsx", "devserver/main.ts"], {
    env: { ...process.env, ORVESSA_TEST_MODE: "1" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const address = await readAddress(child);
  process.env.ORVESSA_BASE_URL = address.url;
  process.env.ORVESSA_GRPC_URL = address.grpcUrl;
  return async () => {
    child.kill("SIGTERM");
    await new Promise((resolve) => child.once("exit", resolve));
  };
}

function readAddress(child: ChildProcess): Promise<{ url: string; grpcUrl: string }> {
  return new Promise((resolve, reject) => {
    let buffered = "";
    const timer = setTimeout(() => reject(new Error("stand-in did not start in time")), 20_000);
    child.once("exit", (code) => reject(new Error(`stand-in exited with ${code}`)));
    child.stdout?.on("data", (chunk: Buffer) => {
      buffered += chunk.toString("utf8");
      const line = buffered.split("\n").find((l) => l.startsWith("ORVESSA_STANDIN "));
      if (line) {
        clearTimeout(timer);
        resolve(JSON.parse(line.slice("ORVESSA_STANDIN ".length)));
      }
      // Keep the stand-in's own output visible.
      process.stdout.write(chunk);
    });
  });
}
