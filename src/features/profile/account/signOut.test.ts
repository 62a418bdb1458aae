/*
 * Tests leaving the account at two levels. rig() supplies recording steps, so the order of logOut
 * and accountDeletedSteps, their failures and their notices can be compared as plain lists. The
 * later suites run the steps leaveDeps builds over in-memory boxes and test services, to see what
 * the wipe empties and that offline records go up before it. The rule behind most cases is that a
 * failure up to the log-out request leaves the device untouched, while a failed Google sign-out
 * after the wipe does not undo the sign-out.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { DeviceRequestSchema } from "@/api/gen/corvane/calmoraProfile/device/device_pb";
import { Provider } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import {
  ConnectUserResponseSchema,
  UserInfoSchema,
  UserSchema,
} from "@/api/gen/corvane/calmoraProfile/user_pb";
import { toStoredJson } from "@/api/storedJson";
import { setTextTable } from "@/i18n";
import {
  BOXES_CLEARED_AT_SIGN_OUT,
  BOXES_IN_ORDER,
  boxesOf,
  createBoxStore,
  keys,
  MemoryBoxBackend,
} from "@/platform/boxes";
import { GatheronSettings } from "@/platform/boxes/records";
import { GatheronSettingsHolder } from "@/state/gatheron/gatheronSettings";
import type { Outbox } from "@/state/outbox";
import { testRegistry, testServices } from "@/test/testServices";
import { accountDeletedSteps, type LeaveDeps, LOGOUT_FAILED, leaveDeps, logOut } from "./signOut";

/**
 * The steps that are recorded by name. flush is left out because it reports failures and has its
 * own list.
 */
type Step = keyof Omit<LeaveDeps, "flush">;

function rig(options: { failAt?: Step; provider?: Provider | null } = {}) {
  const steps: string[] = [];
  const flushes: string[] = [];
  const busy: boolean[] = [];
  const step =
    <T>(name: Step, value: T) =>
    async () => {
      steps.push(name);
      if (options.failAt === name) throw new Error(`${name} down`);
      return value;
    };
  // Only undefined falls back to EMAIL. Null must pass through, as it stands for a user record
  // that could not be fetched; `??` would turn it into EMAIL as well.
  const provider = options.provider === undefined ? Provider.EMAIL : options.provider;
  const deps: LeaveDeps = {
    runOutboxes: step("runOutboxes", undefined),
    clearLink: step("clearLink", undefined),
    getUserData: async () => {
      steps.push("getUserData");
      return provider === null
        ? undefined
        : create(UserInfoSchema, { user: create(UserSchema, { provider }) });
    },
    // This step is synchronous in LeaveDeps, so it throws instead of rejecting and cannot be made
    // with step(). Its provider is MOBILE whatever the fetched record says, which shows which of
    // the two records each later step uses.
    storedLogin: () => {
      steps.push("storedLogin");
      if (options.failAt === "storedLogin") throw new Error("no stored login");
      return create(ConnectUserResponseSchema, {
        user: create(UserSchema, { firebaseId: "fb-7", provider: Provider.MOBILE }),
      });
    },
    pushToken: step("pushToken", "push-1"),
    device: step("device", create(DeviceRequestSchema, { UUID: "d-1" })),
    userLogOut: async (device, token, firebaseId, p) => {
      // The arguments go into the recorded name, so the order check also proves what was sent.
      // Provider[p] is the enum's reverse lookup, from number to name.
      steps.push(`userLogOut ${device.UUID} ${token} ${firebaseId} ${Provider[p]}`);
      if (options.failAt === "userLogOut") throw new Error("userLogOut down");
    },
    wipe: step("wipe", undefined),
    googleSignOut: step("googleSignOut", undefined),
    identitySignOut: step("identitySignOut", undefined),
    flush: (text) => flushes.push(text),
  };
  return { deps, steps, flushes, busy, onBusy: (b: boolean) => busy.push(b) };
}

/**
 * Everything that runs before the wipe. The request carries MOBILE from the stored login even when
 * the fetched record says GOOGLE; the fetched provider decides only whether googleSignOut runs.
 */
const SENT = [
  "clearLink",
  "getUserData",
  "runOutboxes",
  "storedLogin",
  "pushToken",
  "device",
  "userLogOut d-1 push-1 fb-7 MOBILE",
];

describe("signing out", () => {
  it.each([
    [Provider.GOOGLE, ["googleSignOut", "identitySignOut"]],
    [Provider.EMAIL, ["identitySignOut"]],
    [Provider.MOBILE, ["identitySignOut"]],
    [Provider.APPLE, ["identitySignOut"]],
    [Provider.UNKNOWN_PROVIDER, ["identitySignOut"]],
    [Provider.FACEBOOK, ["identitySignOut"]],
    [null, ["identitySignOut"]],
  ])("provider %s: every step in order, then %j", async (provider, last) => {
    const r = rig({ provider });
    expect(await logOut(r.deps, r.onBusy)).toBe(true);
    expect(r.steps).toEqual([...SENT, "wipe", ...last]);
    expect(r.busy).toEqual([true, false]);
    expect(r.flushes).toEqual([]);
  });

  it.each(["runOutboxes", "storedLogin", "pushToken", "device", "userLogOut"] as Step[])(
    "a failure of %s stops before the wipe and says why",
    async (failAt) => {
      const r = rig({ failAt });
      expect(await logOut(r.deps, r.onBusy)).toBe(false);
      expect(r.steps).not.toContain("wipe");
      expect(r.steps).not.toContain("identitySignOut");
      // clearUserData reports false itself when it fails, and logOut then returns before its own
      // onBusy(false), so the host hears false once on either path.
      expect(r.busy).toEqual([true, false]);
      const reason = failAt === "storedLogin" ? "no stored login" : `${failAt} down`;
      // Two notices are expected: clearUserData shows the bare reason and rethrows, then logOut
      // shows it with the prefix. For pushToken they are "pushToken down" and "Logout failed due
      // to pushToken down".
      expect(r.flushes).toEqual([reason, `${LOGOUT_FAILED}${reason}`]);
    },
  );

  it("the failure's notice leads with the looked-up text, the reason as it came", async () => {
    // The text table is shared beyond this test, so the restore sits in finally and runs even when
    // an expectation fails.
    const restore = setTextTable({ en_US: { [LOGOUT_FAILED]: "Échec : " } });
    try {
      const r = rig({ failAt: "userLogOut" });
      expect(await logOut(r.deps, r.onBusy)).toBe(false);
      expect(r.flushes).toEqual(["userLogOut down", "Échec : userLogOut down"]);
    } finally {
      restore();
    }
  });

  it("a failed Google sign-out still ends the stored session", async () => {
    const r = rig({ provider: Provider.GOOGLE, failAt: "googleSignOut" });
    expect(await logOut(r.deps, r.onBusy)).toBe(true);
    // signOutProviders catches and logs the Google failure. The wipe has already run by then, so
    // stopping here would leave an emptied device with its identity session still open.
    expect(r.steps.slice(-2)).toEqual(["googleSignOut", "identitySignOut"]);
  });
});

describe("after an account deletion", () => {
  it("wipes and signs out without a log-out request", async () => {
    const r = rig();
    await accountDeletedSteps(r.deps, Provider.GOOGLE);
    // The service has already deleted the account, so there is no one left to log out there. The
    // provider comes from the caller, as no user record is fetched.
    expect(r.steps).toEqual(["wipe", "googleSignOut", "identitySignOut"]);
  });
});

describe("the device's wipe", () => {
  it("empties the sign-out's boxes in their order, keeps English, and empties the dismissed card", async () => {
    const backend = new MemoryBoxBackend();
    const store = createBoxStore({ backend });
    for (const name of BOXES_IN_ORDER) await store.openBox(name);
    const services = await testServices({ boxes: boxesOf(store) });
    // Every box gets a value first, so an empty box afterwards proves a clear and not merely an
    // unused box. The journals box is added by hand because the wipe clears it in a step of its
    // own.
    for (const name of [...BOXES_CLEARED_AT_SIGN_OUT, keys.journals.box])
      await (await store.openBox(name)).put("left-over", "guest-7");
    const registry = testRegistry(services);
    registry.get(GatheronSettingsHolder).settings = new GatheronSettings({ 1: 12 });

    await leaveDeps(services, registry).wipe();

    // The backend keeps its writes in order. Keeping only the clears leaves out the puts above and
    // the language written after the clearing.
    const clears = backend.writes.filter((w) => w.change.kind === "clear").map((w) => w.box);
    expect(clears).toEqual([...BOXES_CLEARED_AT_SIGN_OUT, keys.journals.box]);
    // The language box is checked apart from the others, since the wipe writes 2 into it after
    // clearing. Only that entry may remain: "left-over" has to be gone.
    expect(store.getBox(keys.languageSelected.box).entries()).toEqual([[keys.languageSelected.key, 2]]);
    for (const name of [...BOXES_CLEARED_AT_SIGN_OUT.slice(1), keys.journals.box])
      expect(store.getBox(name).keys(), name).toEqual([]);
    // The wipe assigns a new, empty record instead of unsetting the settings, so this scope still
    // holds a GatheronSettings whose card id is null.
    const kept = registry.get(GatheronSettingsHolder).settings;
    expect(kept).toBeInstanceOf(GatheronSettings);
    expect(kept?.registrationCardId).toBeNull();
    // The scope made for the next user has no dismissed card at all.
    expect(testRegistry(services).get(GatheronSettingsHolder).settings).toBeUndefined();
  });
});

describe("sign-out over the app's own steps", () => {
  /** The services with one outbox of records, a stored login (unless `login` is null) and the calls seen. */
  async function wired({ login = true, sendFails = false } = {}) {
    const seen: string[] = [];
    // Declared ahead of the outbox because send reads it. It is assigned before any outbox runs.
    let services: Awaited<ReturnType<typeof testServices>>;
    const outbox: Outbox<unknown> = {
      name: "probe records",
      stored: () => ["a sitting"],
      parse: (entry) => entry,
      send: async (items) => {
        // The wipe is recognised by the stored language: 5 is written below, and only the wipe
        // sets it to 2. Reading it at the moment of sending shows which came first.
        const wiped = services.boxes.stored(keys.languageSelected) === 2;
        seen.push(`send ${items.join()} ${wiped ? "after" : "before"} the wipe`);
        if (sendFails) throw new Error("records down");
        return true;
      },
      remove: async () => {},
    };
    services = await testServices({
      modules: [
        {
          name: "probe",
          outboxes: [{ name: "probe records", runsFrom: "connectivity", create: () => outbox }],
        },
      ],
    });
    await services.boxes.write(keys.languageSelected, 5);
    // With no user record the provider is undefined, so the Google sign-out is skipped.
    services.appState.getUserData = async () => undefined;
    services.apiRepo.userLogOut = async (_device, _token, firebaseId, provider) => {
      seen.push(`userLogOut ${firebaseId} ${Provider[provider]}`);
      return create(ConnectUserResponseSchema);
    };
    if (login) {
      const stored = create(ConnectUserResponseSchema, {
        user: create(UserSchema, { id: 7n, firebaseId: "fb-ilsa", provider: Provider.MOBILE }),
      });
      await services.boxes.write(keys.loginStatus, toStoredJson(ConnectUserResponseSchema, stored));
    }
    const deps = leaveDeps(services, testRegistry(services));
    const flushes: string[] = [];
    deps.flush = (text) => flushes.push(text);
    return { services, deps, seen, flushes };
  }

  it("uploads the outboxes before the wipe, then logs out the stored login's user", async () => {
    const { services, deps, seen } = await wired();
    expect(await logOut(deps, () => {})).toBe(true);
    // The request names the user of the stored login, which must therefore be read before the wipe
    // removes it; the next line shows that it is gone.
    expect(seen).toEqual(["send a sitting before the wipe", "userLogOut fb-ilsa MOBILE"]);
    expect(services.boxes.stored(keys.loginStatus)).toBeUndefined();
  });

  // The records go up in both rows because the stored login is read only after the outboxes have
  // run. A missing login thus stops the sign-out after the upload but before the request.
  it.each([
    [
      "an outbox cannot reach its service",
      { sendFails: true },
      ["send a sitting before the wipe"],
      "records down",
    ],
    ["no login is stored", { login: false }, ["send a sitting before the wipe"], "no stored login"],
  ])("when %s: no log-out request, nothing wiped, and why", async (_name, options, expected, reason) => {
    const { services, deps, seen, flushes } = await wired(options);
    expect(await logOut(deps, () => {})).toBe(false);
    expect(seen).toEqual(expected);
    // Still the 5 written during set-up, so the wipe was not reached.
    expect(services.boxes.stored(keys.languageSelected)).toBe(5);
    expect(flushes).toEqual([reason, `${LOGOUT_FAILED}${reason}`]);
  });
});
