// Opening an item of the library: the article reader or the content video player.
import { ContentCategory as ProfileCategory } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import type { ContentLocaleResponse } from "@/api/gen/corvane/gamification/gamification_pb";
import { ArticlesBlogsScreenArgs, routeAt, type StackNavigator, VideoPlayerScreenArgs } from "@/navigation";

/**
 * Passes just the id and the category, not the article itself. The push is not awaited, so callers
 * go on at once.
 */
export function openArticle(navigator: StackNavigator, id: bigint, screenName: string): void {
  void navigator.push(
    routeAt(
      "ArticlesBlogsScreen",
      "/articles-blogs-screen",
      new ArticlesBlogsScreenArgs({ id, contentCategory: ProfileCategory.ARTICLE, screenName }),
    ),
  );
}

/**
 * The image falls back to the thumbnail only when it is left out: an empty string is passed on as
 * it is. Without keyed the player's key is null.
 */
export function openVideo(
  navigator: StackNavigator,
  item: ContentLocaleResponse,
  {
    eventName,
    screenName,
    image,
    keyed = false,
  }: { eventName: string; screenName: string; image?: string; keyed?: boolean },
): void {
  // The item's id goes out twice, as meditationID and as id. The key is the millisecond part of
  // the navigator's clock, from "0" to "999": a clock at 30.437 seconds gives "437".
  void navigator.push(
    routeAt(
      "VideoPlayerScreen",
      "/video-player-screen",
      new VideoPlayerScreenArgs({
        // A keyed player resumes by itself when it is the top page again.
        key: keyed ? String(navigator.clock.now().getMilliseconds()) : null,
        videoUrl: item.videoUrl,
        meditationID: item.id,
        title: item.title,
        subTitle: item.subtitle,
        image: image ?? item.thumbnail,
        duration: item.readingTime,
        id: item.id,
        eventName,
        screenName,
      }),
    ),
  );
}

/** A list's items, and whether it holds the whole served total. */
export function listOf(
  state: unknown,
  Loading: abstract new (...args: never[]) => unknown,
  Loaded: abstract new (...args: never[]) => unknown,
): { items: ContentLocaleResponse[]; firstLoading: boolean; complete: boolean } {
  // The holders name their fields differently, so either spelling is read. The items already
  // loaded are kept while a further page is on its way, and complete stays false, so the button
  // for more remains.
  if (state instanceof Loading) {
    const s = state as {
      contents?: ContentLocaleResponse[];
      items?: ContentLocaleResponse[];
      isFirstFetch?: boolean;
      isFirstPage?: boolean;
    };
    return {
      items: s.contents ?? s.items ?? [],
      firstLoading: Boolean(s.isFirstFetch ?? s.isFirstPage),
      complete: false,
    };
  }
  // Compares the count held with the served total as bigints: 4 items of 9n are incomplete, 9 of
  // 9n are complete. The test is for equality, so a list longer than its total would still count
  // as incomplete.
  if (state instanceof Loaded) {
    const s = state as {
      contents?: ContentLocaleResponse[];
      items?: ContentLocaleResponse[];
      totalCount: bigint;
    };
    const items = s.contents ?? s.items ?? [];
    return { items, firstLoading: false, complete: BigInt(items.length) === s.totalCount };
  }
  // Initial and error states end up here as an empty list. Callers that show errors differently
  // must check for the error state themselves.
  return { items: [], firstLoading: false, complete: false };
}
