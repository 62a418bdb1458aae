// A bounded load test of the stand-in: starts it in test mode in its own process, sends oversize and
// stalled requests for a while (30 s unless LOAD_SECONDS says otherwise) while normal calls keep going,
// then prints latency percentiles of the normal calls, how many were answered, and the stand-in's memory.
//   npx tsx scripts/loadTest.ts        (LOAD_SECONDS=10 for a shorter run, LOAD_DEBUG=1 to see failures)
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError, createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { http1Stall, http2Stall, type Stall } from "../devserver/stalls.js";
import { SearchUserByDetailsRequestSchema } from "../src/api/gen/corvane/calmoraProfile/circles_pb.js";
import { RequestV2GetAllMySignUpSchema } from "../src/api/gen/corvane/calmoraProfile/liveSessions_pb.js";
import { CalmoraProfileService } from "../src/api/gen/corvane/calmoraProfile/service_pb.js";
import { ConnectUserRequestSchema } from "../src/api/gen/corvane/calmoraProfile/user_pb.js";

const SECONDS = Number(process.env.LOAD_SECONDS ?? 30);
const NORMAL_WORKERS = 8;
const STALLED_HTTP1 = 40;
const STALLED_HTTP2 = 40;
const OVERSIZE_WORKERS = 2;

interface Running {
  child: ChildProcess;
  url: string;
  grpcUrl: string;
}

function startStandIn(): Promise<Running> {
  const child = spawn(process.execPath, ["--import", "tsx", "devserver/main.ts"], {
    env: { ...process.env, ORVESSA_TEST_MODE: "1" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      if (process.env.LOAD_DEBUG) process.stderr.write(chunk);
      out += chunk.toString();
      const line = /ORVESSA_STANDIN (\{.*\})/.exec(out);
      if (line) resolve({ child, ...(JSON.parse(line[1]) as { url: string; grpcUrl: string }) });
    });
    child.once("exit", (code) => reject(new Error(`stand-in ended with ${code}`)));
  });
}

/** Resident memory of a process in MiB, from /proc (Linux only). */
function rssMiB(pid: number): number | undefined {
  try {
    const kb = /VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, "utf8"))?.[1];
    return kb ? Number(kb) / 1024 : undefined;
  } catch {
    return undefined;
  }
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0
    ? Number.NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function main() {
  const running = await startStandIn();
  const pid = running.child.pid ?? 0;
  const deadline = Date.now() + SECONDS * 1000;
  const live = () => Date.now() < deadline;

  const { idToken } = (await (
    await fetch(`${running.url}/__test__/token`, {
      method: "POST",
      body: JSON.stringify({ uid: "demo-asha" }),
    })
  ).json()) as { idToken: string };
  const headers = { authorization: `Bearer ${idToken}` };
  const profile = createClient(CalmoraProfileService, createGrpcTransport({ baseUrl: running.grpcUrl }));
  const userId =
    (await profile.userLogin(create(ConnectUserRequestSchema, { firebaseId: "demo-asha" }), { headers })).user
      ?.id ?? 0n;

  const memory = { start: rssMiB(pid), peak: rssMiB(pid) ?? 0 };
  const sampler = setInterval(() => {
    memory.peak = Math.max(memory.peak, rssMiB(pid) ?? 0);
  }, 250);

  // Normal calls: gRPC over HTTP/2 and a plain HTTP/1.1 endpoint, one after another per worker.
  const latencies: number[] = [];
  let failed = 0;
  const normalCalls = [
    () =>
      profile.getUserCompletedMeditationCount(create(RequestV2GetAllMySignUpSchema, { userId }), {
        headers,
        timeoutMs: 5000,
      }),
    () =>
      profile.searchUserDetails(create(SearchUserByDetailsRequestSchema, { userId, name: "a" }), {
        headers,
        timeoutMs: 5000,
      }),
    async () => {
      const response = await fetch(`${running.url}/config/remote`, { signal: AbortSignal.timeout(5000) });
      if (!response.ok) throw new Error(String(response.status));
      await response.arrayBuffer();
    },
  ];
  const normal = async (worker: number) => {
    for (let i = worker; live(); i++) {
      const started = performance.now();
      try {
        await normalCalls[i % normalCalls.length]();
        latencies.push(performance.now() - started);
      } catch (error) {
        failed++;
        if (process.env.LOAD_DEBUG) console.error(String(error));
      }
    }
  };

  // Oversize: a gRPC message over 4 MiB and a sign-in body over 64 KiB, again and again.
  const oversize = { sent: 0, refused: 0, other: new Map<string, number>() };
  const note = (what: string) => oversize.other.set(what, (oversize.other.get(what) ?? 0) + 1);
  const bigName = "a".repeat(4 * 1024 * 1024 + 1024);
  // Its own connection, as another client would have. The client's HTTP/2 session needs room for the
  // large messages it sends (by default it refuses new streams once 10 MiB are in flight).
  const abuser = createClient(
    CalmoraProfileService,
    createGrpcTransport({ baseUrl: running.grpcUrl, nodeOptions: { maxSessionMemory: 256 } }),
  );
  const bigBody = JSON.stringify({ email: "a@example.org", password: "x".repeat(1024 * 1024) });
  const oversized = async (worker: number) => {
    for (let i = worker; live(); i++) {
      oversize.sent++;
      if (i % 2 === 0) {
        const error = await abuser
          .searchUserDetails(create(SearchUserByDetailsRequestSchema, { userId, name: bigName }), {
            headers,
            timeoutMs: 10_000,
          })
          .then(() => undefined, ConnectError.from);
        if (error?.code === Code.ResourceExhausted) oversize.refused++;
        else note(`grpc ${error ? `${Code[error.code]} ${error.rawMessage}` : "answered"}`);
      } else {
        const status = await fetch(`${running.url}/auth/password/signin`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: bigBody,
          signal: AbortSignal.timeout(10_000),
        }).then(
          (r) => r.status,
          () => 0,
        );
        if (status === 413) oversize.refused++;
        else note(`http ${status}`);
      }
    }
  };

  // Stalled: requests that promise a body and never send it, reopened as soon as the stand-in closes them.
  const stalled = { opened: 0, closed: 0, closeMs: [] as number[] };
  const stalling = (stall: Stall) => async () => {
    while (live()) {
      stalled.opened++;
      const closedAfter = await stall(Math.max(0, deadline - Date.now()));
      if (closedAfter !== undefined) {
        stalled.closed++;
        stalled.closeMs.push(closedAfter);
      }
    }
  };

  await Promise.all([
    ...Array.from({ length: NORMAL_WORKERS }, (_, i) => normal(i)),
    ...Array.from({ length: OVERSIZE_WORKERS }, (_, i) => oversized(i)),
    ...Array.from({ length: STALLED_HTTP1 }, stalling(http1Stall(running.url))),
    ...Array.from({ length: STALLED_HTTP2 }, stalling(http2Stall(running.grpcUrl))),
  ]);
  clearInterval(sampler);
  const end = rssMiB(pid);
  running.child.kill("SIGTERM");

  const sorted = [...latencies].sort((a, b) => a - b);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const mib = (value: number | undefined) => (value === undefined ? "n/a" : `${value.toFixed(0)} MiB`);
  const closeSorted = [...stalled.closeMs].sort((a, b) => a - b);
  console.log(`load test of the stand-in, ${SECONDS} s`);
  console.log(
    `normal calls: ${latencies.length} answered, ${failed} failed (${(latencies.length / SECONDS).toFixed(0)}/s)`,
  );
  console.log(
    `  latency p50 ${ms(percentile(sorted, 50))}, p90 ${ms(percentile(sorted, 90))}, p99 ${ms(percentile(sorted, 99))}, max ${ms(sorted.at(-1) ?? Number.NaN)}`,
  );
  console.log(
    `oversize requests: ${oversize.sent} sent, ${oversize.refused} refused as too large${
      oversize.other.size ? `, other: ${JSON.stringify(Object.fromEntries(oversize.other))}` : ""
    }`,
  );
  console.log(
    `stalled requests: ${stalled.opened} opened, ${stalled.closed} closed by the stand-in (median after ${ms(percentile(closeSorted, 50))}, max ${ms(closeSorted.at(-1) ?? Number.NaN)})`,
  );
  console.log(`stand-in memory (RSS): start ${mib(memory.start)}, peak ${mib(memory.peak)}, end ${mib(end)}`);
}

await main();
