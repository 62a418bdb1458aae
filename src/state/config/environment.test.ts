/*
 * Checks what follows from the package name: the environment name, the host of the events service
 * and the ids of the three built-in recordings. Each case overrides the package name and resets
 * the configuration state, because theEnv keeps the first name it computes. The setup and the
 * cases share one list of undo functions, which is run backwards after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { serviceHost } from "@/api/serviceHosts";
import { environmentNameOf } from "@/platform/device";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { overrideSettings } from "@/platform/settings";
import {
  getEnvName,
  set15minMedIdsBasedOnEnv,
  set30minMedIdsBasedOnEnv,
  set45minMedIdsBasedOnEnv,
  theEnv,
} from "./environment";
import { appConfig } from "./index";
import { resetConfigState } from "./testing";

const STAND_IN = { host: "127.0.0.1", port: 5173 };

let restores: Array<() => void>;
let sink: MemoryLogSink;
beforeEach(() => {
  sink = new MemoryLogSink();
  restores = [overrideSettings({ devServiceOrigin: "http://127.0.0.1:5173" }), setLogSink(sink.write)];
  resetConfigState();
});
afterEach(() => {
  // Undone last to first, so a package name set during a test comes off before the settings and
  // the log sink it was laid over.
  for (const restore of restores.reverse()) restore();
  resetConfigState();
});

const usePackage = (packageName: string) => {
  restores.push(overrideSettings({ packageName }));
  resetConfigState();
};

describe("environment by package name", () => {
  it.each([
    ["org.orvessa.app.qa", "QA", { host: "events.qa.orvessa.app", port: 443 }, [57n, 4n, 7n]],
    ["org.orvessa.app.prod.beta", "PROD", { host: "events.orvessa.app", port: 443 }, [1n, 2n, 3n]],
    ["org.orvessa.app.Prod", "PROD", { host: "events.orvessa.app", port: 443 }, [1n, 2n, 3n]],
    ["org.orvessa.app.dev", "DEV", STAND_IN, [128n, 92n, 92n]],
    ["org.orvessa.app.staging", "STAGING", STAND_IN, [128n, 92n, 3n]],
    ["org.orvessa.app.production", "PRODUCTION", STAND_IN, [128n, 92n, 3n]],
    ["org.orvessa.qa", "", STAND_IN, [128n, 92n, 3n]],
  ])("%s names %s", (packageName, name, eventsHost, ids) => {
    usePackage(packageName);
    expect(environmentNameOf(packageName)).toBe(name);
    expect(theEnv()).toBe(name);
    expect(serviceHost("events")).toEqual(eventsHost);
    expect(appConfig().qelService.toMap()).toEqual({ domain: eventsHost.host, port: eventsHost.port });
    expect([set15minMedIdsBasedOnEnv(), set30minMedIdsBasedOnEnv(), set45minMedIdsBasedOnEnv()]).toEqual(ids);
  });

  it("keeps the first name for the process while the meditation ids follow the package anew", () => {
    usePackage("org.orvessa.app.qa");
    expect(theEnv()).toBe("QA");
    // Set without a reset, so theEnv still answers from its cache, while the id function calls
    // getEnvName again and finds PROD, id 1.
    restores.push(overrideSettings({ packageName: "org.orvessa.app.prod" }));
    expect(theEnv()).toBe("QA");
    expect(set15minMedIdsBasedOnEnv()).toBe(1n);
  });

  it("logs the name it computes", () => {
    usePackage("org.orvessa.app.qa");
    sink.clear();
    getEnvName();
    expect(sink.lines()).toEqual(["info the constant env is QA"]);
  });
});
