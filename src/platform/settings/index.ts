/**
 * Build-time settings, read once from `import.meta.env` (only `VITE_`-prefixed names reach the bundle).
 * Every value here ends up in the shipped JavaScript and is public: never put a secret in one.
 *
 *   VITE_ENVIRONMENT_NAME    environmentName   "DEV"  which environment's hosts the app uses (PROD, QA, DEV)
 *   VITE_DEV_SERVICE_ORIGIN  devServiceOrigin  ""     origin of the stand-in services; "" means the page's own
 *                                                     origin (the stand-in serves app, gRPC-Web and HTTP there)
 *   (Vite's PROD flag)       production        false  true in production builds; silences the developer log
 *
 * `settings` is a plain object read anywhere; tests change values with `overrideSettings`, which returns a
 * function that puts the previous values back.
 */

export interface Settings {
  readonly environmentName: string;
  readonly devServiceOrigin: string;
  readonly production: boolean;
}

type Env = Record<string, string | boolean | undefined>;

// Written as `import.meta.env` so Vite replaces it; guarded because outside Vite (plain Node scripts) it is
// undefined.
const env: Env = (import.meta.env as Env | undefined) ?? {};

function text(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

function readSettings(): Settings {
  return {
    environmentName: text("VITE_ENVIRONMENT_NAME", "DEV"),
    devServiceOrigin: text("VITE_DEV_SERVICE_ORIGIN", "").replace(/\/+$/, ""),
    production: env.PROD === true,
  };
}

export const settings: Settings = readSettings();

/** Replaces some settings until the returned restore function is called (tests only). */
export function overrideSettings(partial: Partial<Settings>): () => void {
  const target = settings as { -readonly [K in keyof Settings]: Settings[K] };
  const previous = { ...settings };
  Object.assign(target, partial);
  return () => {
    Object.assign(target, previous);
  };
}
