// Test control of the served remote configuration (test mode only):
//   POST   /__test__/remote-config  {values?, appConfig?, status?}  replaces the override (see remoteConfig.ts)
//   DELETE /__test__/remote-config                                  serves the sample values again
import { addHttpRoute, HttpError } from "./httpRoutes.js";
import {
  clearRemoteConfigOverride,
  type RemoteConfigOverride,
  setRemoteConfigOverride,
} from "./remoteConfig.js";

/**
 * Excludes null and arrays by hand because typeof gives "object" for both; a body of [] or null is
 * therefore refused with 400.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Copies the checked fields into a fresh object, so unknown keys are dropped and an absent field
 * stays absent rather than undefined. An empty object gives an empty override.
 */
export function parseOverride(body: unknown): RemoteConfigOverride {
  if (!isObject(body)) throw new HttpError(400, "body must be an object");
  const override: RemoteConfigOverride = {};
  if (body.values !== undefined) {
    if (!isObject(body.values) || !Object.values(body.values).every((v) => typeof v === "string")) {
      throw new HttpError(400, "values must be an object of texts");
    }
    override.values = body.values as Record<string, string>;
  }
  if (body.appConfig !== undefined) {
    if (!isObject(body.appConfig)) throw new HttpError(400, "appConfig must be an object");
    override.appConfig = body.appConfig;
  }
  if (body.status !== undefined) {
    const status = body.status;
    // Takes whole numbers from 400 to 599 only: 503 passes, while 200, 404.5 and the text "503"
    // are refused.
    if (typeof status !== "number" || !Number.isInteger(status) || status < 400 || status > 599) {
      throw new HttpError(400, "status must be an HTTP error status");
    }
    override.status = status;
  }
  return override;
}

addHttpRoute({
  method: "POST",
  path: "/__test__/remote-config",
  testOnly: true,
  handle: async (ctx) => {
    // Parsing finishes before the setter is called, so a refused body throws here and leaves the
    // earlier override in place.
    setRemoteConfigOverride(ctx.standIn, parseOverride(await ctx.json()));
    ctx.send(200, {});
  },
});

addHttpRoute({
  method: "DELETE",
  path: "/__test__/remote-config",
  testOnly: true,
  handle: (ctx) => {
    clearRemoteConfigOverride(ctx.standIn);
    ctx.send(200, {});
  },
});
