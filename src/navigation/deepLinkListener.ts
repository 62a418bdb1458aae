// Links of the outside deep-link service and of the custom scheme "qelapp://": the screen is chosen by
// keywords in the link text, its values come from the parameters of the service's session.
import { ContentCategory } from "@/api/enumValues";
import { type DeepLinkService, deepLinkService, type SessionParams } from "@/platform/deeplinks";
import { log } from "@/platform/log";
import { allowedMediaAddress } from "@/platform/mediaAddress";
import { toMeditateNowScreen } from "./dispatcher";
import { linkSettings } from "./linkSettings";
import { homeTab, int64, LinkValueError, wholeNumber } from "./linkValues";
import type { StackNavigator } from "./navigator";
import { ArticlesBlogsScreenArgs, HomeTabsArgs, TirraGardenScreenArgs } from "./routeArgs";
import { plainPages } from "./routePages";
import { routeAt, routeTo } from "./routes";

/**
 * Read when a session starts, so a swap affects later `sdk` calls, while a running subscription
 * keeps the service it began with.
 */
let service: DeepLinkService = deepLinkService;

/** Puts another deep-link service in place (tests); returns the function that puts the previous one back. */
export function setDeepLinkService(next: DeepLinkService): () => void {
  const previous = service;
  service = next;
  // Puts back what was in place at the time of the call, so nested replacements have to be undone
  // in reverse order.
  return () => {
    service = previous;
  };
}

export interface Subscription {
  cancel(): void;
}

/** Starts a session of the deep-link service and routes every parameter map it delivers until cancelled. */
export async function sdk(linkText: string, navigator: StackNavigator): Promise<Subscription> {
  log(linkText, { name: "sdk" });
  service.startSession();
  // The link text is fixed for the session: each delivered map is routed by the same keywords,
  // with its own values. Nobody awaits the routing, so a rejection, such as a missing number, is
  // caught and logged here.
  const stop = service.subscribe((params) => {
    routeSessionParams(linkText, params, navigator).catch((error: unknown) => {
      log("a deep-link session was not followed", { name: "sdk", error });
    });
  });
  // Cancelling ends the deliveries; screens already opened stay.
  return { cancel: stop };
}

/**
 * Only undefined and null become ""; a 0 turns into "0" and false into "false".
 */
const textOf = (params: SessionParams, name: string): string => {
  const value = params[name];
  return value === undefined || value === null ? "" : String(value);
};

/**
 * Tells a missing value from an empty one: "" passes here and is left to the number parsers.
 */
function requiredNumber(params: SessionParams, name: string): string {
  const value = params[name];
  if (value === undefined || value === null) throw new LinkValueError(`"${name}" is missing`);
  return String(value);
}

/** Routes one parameter map; completes when the screen it pushed is closed again. */
export async function routeSessionParams(
  linkText: string,
  params: SessionParams,
  navigator: StackNavigator,
): Promise<void> {
  log(`${linkText} ${JSON.stringify(params)} ${textOf(params, "referringLink")}`, {
    name: "sdk",
    level: "debug",
  });
  // Matches anywhere in the text and is case-sensitive. The first matching branch below wins, so
  // their order is part of the rules.
  const has = (keyword: string) => linkText.includes(keyword);
  // An audio address that is not allowed counts as absent.
  const audioUrl = allowedMediaAddress(textOf(params, "audioUrl")) ?? "";
  // The arguments are worked out before the dispatcher is called, so a missing `meditationId`,
  // `pid` or `meditationTime` throws and no screen opens.
  const meditation = (
    image: string,
    extra: { forTirraGarden?: boolean; fromPurposeMeditation?: boolean },
  ) => {
    // A garden link may lack its `pid`: absent or empty, it is sent as 0n. Without
    // `forTirraGarden` an absent `pid` throws.
    const pid = textOf(params, "pid");
    toMeditateNowScreen(
      audioUrl,
      textOf(params, "purp"),
      navigator,
      image,
      int64(requiredNumber(params, "meditationId"), "meditationId"),
      textOf(params, "title"),
      "/meditation-screen",
      extra.forTirraGarden && pid === "" ? 0n : int64(requiredNumber(params, "pid"), "pid"),
      requiredNumber(params, "meditationTime"),
      extra,
    );
  };

  if (has("articles-blogs-screen")) {
    // Without an id the link is dropped quietly, unlike the missing numbers elsewhere, which
    // throw.
    if (params.id === undefined || params.id === null) return;
    const args = new ArticlesBlogsScreenArgs({
      id: int64(String(params.id), "id"),
      contentCategory: ContentCategory.ARTICLE,
      screenName: "",
    });
    await navigator.push(routeAt("ArticlesBlogsScreen", "/articles-blogs-screen", args));
  } else if (has("profile-screen")) {
    await navigator.push(routeTo("ProfileScreen"));
  } else if (["home-tab", "goals-tab", "connect-tab", "discover-tab"].some(has)) {
    // Checked before the stack is touched, so a link with a missing tab leaves the open pages as
    // they are.
    const tab = homeTab(wholeNumber(requiredNumber(params, "tab"), "tab"));
    // Replaces the whole stack instead of pushing, so no second home page is laid over the first.
    await navigator.replaceAll([routeTo("HomeTabs", new HomeTabsArgs({ selectedTab: tab }))]);
  } else if (has("meditation-screen")) {
    meditation(linkSettings.deepLinkMeditationImage, {});
  } else if (has("discover-meditations")) {
    await navigator.push(routeTo("PurposeCategoryScreen"));
  } else if (has("discover-journal")) {
    await navigator.pushPage(plainPages.JournalScreen);
  } else if (has("discover-moodMeters")) {
    await navigator.push(routeTo("MoodMattersScreen"));
  } else if (has("discover-contribute")) {
    await navigator.pushPage(plainPages.DonateScreen);
  } else if (has("discover-achievements")) {
    await navigator.push(routeTo("AchievementsScreenGems"));
  } else if (has("discover-resources")) {
    await navigator.pushPage(plainPages.ResourcesPage);
  } else if (has("discover-events")) {
    await navigator.push(routeTo("GatheronScreen"));
  } else if (has("archives-screen")) {
    await navigator.push(routeTo("ArchivesScreen"));
  } else if (has("tirra-garden-points")) {
    // Has to be tested before "tirra-garden", which its keyword contains: the other way round, a
    // points link with an audio address would open the meditation instead of the garden.
    log("tirra garden condition triggered");
    await navigator.push(routeTo("TirraGardenScreen", new TirraGardenScreenArgs({ fromDeepLink: true })));
  } else if (has("tirra-garden")) {
    // Empty when the address is absent or not allowed, so both cases open the garden itself rather
    // than a meditation.
    if (audioUrl !== "") {
      meditation(linkSettings.gardenMeditationImage, { forTirraGarden: true, fromPurposeMeditation: true });
    } else {
      await navigator.push(routeTo("TirraGardenScreen", new TirraGardenScreenArgs({ fromDeepLink: true })));
    }
  }
}
