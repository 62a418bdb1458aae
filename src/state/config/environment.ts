// The server environment this build talks to, named by the package name, and the ids of the three
// built-in guided meditations of each environment.
import { environmentNameOf, packageInfo } from "@/platform/device";
import { log } from "@/platform/log";

/** The environment name computed now from the package information ("PROD", "QA", "DEV", ...). */
export function getEnvName(): string {
  const name = environmentNameOf(packageInfo().packageName);
  log(`the constant env is ${name}`);
  return name;
}

let cachedEnv: string | undefined;

/** The environment name, computed once for the life of the process. */
export function theEnv(): string {
  cachedEnv ??= getEnvName();
  return cachedEnv;
}

/** Forgets the computed environment name (tests). */
export function resetEnv(): void {
  cachedEnv = undefined;
}

/** Id of the built-in 15-minute recording: DEV 128, QA 57, PROD 1, any other name 128. */
export function set15minMedIdsBasedOnEnv(): bigint {
  const name = getEnvName();
  if (name === "DEV") return 128n;
  if (name === "QA") return 57n;
  if (name === "PROD") return 1n;
  return 128n;
}

/** Id of the built-in 30-minute recording: DEV 92, QA 4, PROD 2, any other name 92. */
export function set30minMedIdsBasedOnEnv(): bigint {
  const name = getEnvName();
  if (name === "DEV") return 92n;
  if (name === "QA") return 4n;
  if (name === "PROD") return 2n;
  return 92n;
}

/** Id of the built-in 45-minute recording: DEV 92 (the 30-minute one), QA 7, any other name 3. */
export function set45minMedIdsBasedOnEnv(): bigint {
  const name = getEnvName();
  if (name === "DEV") return 92n;
  if (name === "QA") return 7n;
  return 3n;
}
