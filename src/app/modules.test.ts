import { createElement, lazy } from "react";
import { describe, expect, it } from "vitest";
import { plainPagesOnPlaceholder, routesOnPlaceholder } from "@/navigation/routePages";
import { AppRoute, type RouteName } from "@/navigation/routes";
import { Cubit, provide } from "@/state";
import { composeFeatures, DuplicateOwnerError, type FeatureModule } from "../kernel/featureModule";
import { FEATURE_MODULES } from "./modules";

// Routes whose screen is still the placeholder. Remove a name when its screen lands; the list must be
// empty when the last feature is in.
const STILL_ON_PLACEHOLDER = [
  "ProfileScreen",
  "LiveProfileScreen",
  "WebViewScreen",
  "DonateThankYouScreen",
  "MeditateWithTrainer",
  "ProfileEdit",
  "PrivacyPolicyScreen",
  "FavouritesScreen",
  "MyCircleScreen",
  "TermsAndConditionsScreen",
  "KeyLocationDetails",
  "GatheronScreen",
  "FreeWifiNumberEntryScreen",
  "FreeWifiOtpScreen",
  "FreeWifiDetailsScreen",
  "AnnouncementsScreen",
  "GroupsScreen",
  "ConnectDetails",
  "GroupsVideoPlayer",
  "ArchivesScreen",
  "EmptyConnectInviteFriends",
  "ConnectAddFriends",
  "CircleInviteFriends",
  "CircleUsersScreen",
  "SettingsScreen",
  "PractitionerRegistration",
  "PractitionerQuestions",
  "TirraGardenScreen",
];
const PLAIN_PAGES_ON_PLACEHOLDER = ["DonateScreen"];

class Probe extends Cubit<number> {
  constructor() {
    super(0);
  }
}
const View = () => createElement("p", null, "view");

describe("the app's feature modules", () => {
  const tables = composeFeatures(FEATURE_MODULES);

  it("compose without two owners of anything", () => {
    expect(tables.providers.length).toBeGreaterThan(0);
    const classes = tables.providers.map((entry) => entry.type);
    expect(new Set(classes).size).toBe(classes.length);
  });

  it("leave only the routes and pages whose screens have not landed on the placeholder", () => {
    const names = new AppRoute({}).routeList().map((route) => route.name as RouteName);
    expect(routesOnPlaceholder(tables.pages, names)).toEqual(STILL_ON_PLACEHOLDER);
    expect(plainPagesOnPlaceholder(tables.pages)).toEqual(PLAIN_PAGES_ON_PLACEHOLDER);
  });

  it("fill the language slots their holders reload", () => {
    for (const slot of [
      "meditateNow",
      "purposeVideos",
      "goalsInProgress",
      "allGoals",
      "goalRegisteredIds",
      "favourites",
      "quotes",
      "usersData",
      "refreshLiveDate",
      "upcomingSessions",
      "liveFirstSession",
      "liveRegisteredIds",
      "todaySessions",
      "usersCount",
      "mySignUps",
      "notifications",
      "requests",
    ]) {
      expect(tables.languageLoads.get(slot as never), slot).toBeDefined();
    }
  });

  it("run the meditation upload from connectivity", () => {
    expect(tables.outboxes.map((outbox) => outbox.runsFrom)).toEqual(["connectivity"]);
  });
});

describe("composing feature modules", () => {
  const a = (more: Partial<FeatureModule>): FeatureModule => ({ name: "a", ...more });
  const b = (more: Partial<FeatureModule>): FeatureModule => ({ name: "b", ...more });

  it.each<[string, Partial<FeatureModule>, RegExp]>([
    ["a route", { pages: { HomeTabs: View } }, /route "HomeTabs" is claimed by both a and b/],
    [
      "a plain page",
      { plainPages: { DonateScreen: View } },
      /page "DonateScreen" is claimed by both a and b/,
    ],
    ["a view slot", { views: { goalsTab: View } }, /view slot "goalsTab" is claimed by both a and b/],
    ["a language slot", { languageLoads: { quotes: () => {} } }, /language slot "quotes" is claimed by both/],
    ["a shell slot", { shellLoads: { eventGuide: () => {} } }, /shell slot "eventGuide" is claimed by both/],
    [
      "a route chunk",
      { routeChunks: { HomeTabs: async () => {} } },
      /route chunk "HomeTabs" is claimed by both/,
    ],
    [
      "a holder",
      { holders: [provide(Probe, () => new Probe())] },
      /state holder "Probe" is registered by both/,
    ],
  ])("refuses %s with two owners", (_kind, claim, message) => {
    expect(() => composeFeatures([a(claim), b(claim)])).toThrow(DuplicateOwnerError);
    expect(() => composeFeatures([a(claim), b(claim)])).toThrow(message);
  });

  it("refuses two modules of one name", () => {
    expect(() => composeFeatures([a({}), a({})])).toThrow(/module "a" is claimed by both a and a/);
  });

  it("leaves an unfilled slot empty and an unclaimed route on the placeholder", () => {
    const tables = composeFeatures([a({ pages: { HomeTabs: View } })]);
    expect(tables.views.goalsTab).toBeUndefined();
    expect(tables.shellLoads.get("journals")).toBeUndefined();
    expect(routesOnPlaceholder(tables.pages, ["HomeTabs", "GoalDetails"])).toEqual(["GoalDetails"]);
  });

  it("fetches a route's chunk ahead from its owner; a route without one or a failed fetch passes quietly", async () => {
    const fetched: string[] = [];
    const tables = composeFeatures([
      a({ routeChunks: { HomeTabs: async () => fetched.push("home") } }),
      b({ routeChunks: { LoginRouteScreen: () => Promise.reject(new Error("offline")) } }),
    ]);
    await tables.loadRouteAhead("HomeTabs");
    await expect(tables.loadRouteAhead("LoginRouteScreen")).resolves.toBeUndefined();
    await expect(tables.loadRouteAhead("GoalDetails")).resolves.toBeUndefined();
    expect(fetched).toEqual(["home"]);
  });

  it("fetches the Home tab's views with its route, and no view with another route", async () => {
    const fetched: string[] = [];
    const view = (name: string) =>
      lazy(async () => {
        fetched.push(name);
        return { default: () => null };
      });
    const tables = composeFeatures([
      a({ views: { ratingCard: view("rating") } }),
      b({ views: { goalsData: view("goals"), dailyReads: view("reads") } }),
    ]);
    await tables.loadRouteAhead("GoalDetails");
    expect(fetched).toEqual([]);
    await tables.loadRouteAhead("HomeTabs");
    expect(fetched.sort()).toEqual(["goals", "rating"]);
  });

  it("asks for the Home tab's views only once the route's own chunk is in", async () => {
    const fetched: string[] = [];
    let arrive = () => {};
    const tables = composeFeatures([
      a({
        routeChunks: {
          HomeTabs: () =>
            new Promise<void>((resolve) => {
              arrive = () => {
                fetched.push("home");
                resolve();
              };
            }),
        },
        views: {
          ratingCard: lazy(async () => {
            fetched.push("rating");
            return { default: () => null };
          }),
        },
      }),
    ]);
    const loading = tables.loadRouteAhead("HomeTabs");
    await Promise.resolve();
    expect(fetched).toEqual([]);
    arrive();
    await loading;
    expect(fetched).toEqual(["home", "rating"]);
  });
});
