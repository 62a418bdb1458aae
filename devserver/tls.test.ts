import { execFileSync } from "node:child_process";
import fs from "node:fs";
import http2 from "node:http2";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestStandIn, type TestStandIn } from "./testing";

let standIn: TestStandIn;
let dir: string;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "orvessa-tls-"));
  const keyFile = path.join(dir, "key.pem");
  const certFile = path.join(dir, "cert.pem");
  execFileSync(
    "openssl",
    ["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes"].concat([
      "-keyout",
      keyFile,
      "-out",
      certFile,
      "-days",
      "1",
      "-subj",
      "/CN=127.0.0.1",
    ]),
    { stdio: "ignore" },
  );
  standIn = await startTestStandIn({ tls: { keyFile, certFile } });
});
afterAll(async () => {
  await standIn.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe("the browser's origin over HTTPS", () => {
  it("answers HTTP/2 with the host taken from the authority, and names itself https", async () => {
    expect(standIn.running.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    // The certificate is self-signed, so normal verification would refuse the connection.
    const session = http2.connect(standIn.running.url, { rejectUnauthorized: false });
    try {
      const body = await new Promise<string>((resolve, reject) => {
        const stream = session.request({ ":path": "/config/remote", accept: "application/json" });
        let text = "";
        stream.setEncoding("utf8");
        stream.on("data", (chunk: string) => {
          text += chunk;
        });
        stream.on("end", () => resolve(text));
        stream.on("error", reject);
      });
      // Parsed twice because the config is a JSON string inside the JSON body.
      const config = JSON.parse(JSON.parse(body).calmora_app_config);
      const { port } = new URL(standIn.running.url);
      expect(config.profileService).toEqual({ domain: "127.0.0.1", port: Number(port) });
      expect(config.locationSearchEndPoint).toBe(standIn.running.url);
    } finally {
      session.close();
    }
  });
});
