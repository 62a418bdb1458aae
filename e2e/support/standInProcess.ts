// Starts one stand-in in test mode (fresh data folder, free ports) serving the built app, and reads the
// address it prints.
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";

export interface StandInAddress {
  url: string;
  grpcUrl: string;
}

export interface StandInProcess extends StandInAddress {
  stop: () => Promise<void>;
}

/**
 * Resolves once the child has printed its address, so callers can connect at once; they must call
 * `stop` to end it. Entries in `env` override both the inherited environment and the test-mode
 * flag.
 */
export async function startStandIn(env: NodeJS.ProcessEnv = {}): Promise<StandInProcess> {
  const staticDir = process.env.ORVESSA_STATIC_DIR ?? "dist";
  if (!fs.existsSync(`${staticDir}/index.html`)) throw new Error("build the app first: vite build");
  const child = spawn(process.execPath, ["--import", "tsx", "devserver/main.ts"], {
    env: { ...process.env, ORVESSA_TEST_MODE: "1", ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const address = await readAddress(child);
  return {
    ...address,
    stop: async () => {
      // An exited child emits no second "exit", so waiting for one would hang. For a running child
      // the listener is attached before the signal, so the event cannot be missed.
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      await exited;
    },
  };
}

function readAddress(child: ChildProcess): Promise<StandInAddress> {
  return new Promise((resolve, reject) => {
    let buffered = "";
    let found = false;
    const timer = setTimeout(() => reject(new Error("stand-in did not start in time")), 30_000);
    // An exit before the address fails the start at once instead of after the 30 s timer.
    child.once("exit", (code) => {
      if (!found) reject(new Error(`stand-in exited with ${code}`));
    });
    child.stdout?.on("data", (chunk: Buffer) => {
      // Once the address is found, buffering stops but the listener stays, which keeps the pipe
      // drained.
      if (!found) {
        buffered += chunk.toString("utf8");
        const line = buffered.split("\n").find((l) => l.startsWith("ORVESSA_STANDIN "));
        if (line) {
          found = true;
          clearTimeout(timer);
          resolve(JSON.parse(line.slice("ORVESSA_STANDIN ".length)));
        }
      }
      // Keep the stand-in's own output visible.
      process.stdout.write(chunk);
    });
  });
}
