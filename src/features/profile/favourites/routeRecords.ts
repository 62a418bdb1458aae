// The records a favourite opens its page with.
import { MeditationType } from "@/api/gen/corvane/calmora/common/guided_pb";
import type { CalmoraContentLocaleResponse } from "@/api/gen/corvane/calmoraProfile/content_pb";
import { ContentCategory } from "@/api/gen/corvane/gamification/gamification_pb";
import type { MeditationFile } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { ArticlesBlogsScreenArgs, MeditationScreenArgs, VideoPlayerScreenArgs } from "@/navigation";

/**
 * Takes the place of the file's own background for guided meditations; purpose meditations keep
 * backgroundImageUrl.
 */
export const GUIDED_BACKGROUND = "assets/images/meditationBackgroundImage.png";

/** A guided meditation plays its clip in minutes; a purpose meditation in seconds, with its purpose. */
export function meditationArgsOf(file: MeditationFile): MeditationScreenArgs {
  // The test is for guidance alone, so a file of any other type is treated as a purpose
  // meditation.
  const guided = file.meditationType === MeditationType.MEDITATE_WITH_GUIDANCE;
  // The unit of meditationTime depends on the type, and fromPurposeMeditation tells which one
  // applies: 1800 s becomes 30 when guided and stays 1800 otherwise. Part minutes are dropped, so
  // a guided clip of 425 s gives 7. A purpose meditation without a purpose file gets an empty
  // category.
  return new MeditationScreenArgs({
    meditationTime: guided ? Math.floor(file.durationOfMeditationClip / 60) : file.durationOfMeditationClip,
    audioUrl: guided ? file.audioUrl : file.audioUrlV2,
    meditationID: file.id,
    category: guided ? "" : (file.purposeFile?.purpose ?? ""),
    title: file.title,
    description: file.description,
    fromPurposeMeditation: !guided,
    imageUrl: guided ? GUIDED_BACKGROUND : file.backgroundImageUrl,
    skipDuration: Number(file.durationOfInstructionClip),
    playingOfflineMed: false,
    forTirraGarden: false,
  });
}

/** From the Videos tab the record carries a view key: the clock's millisecond (0 to 999). */
export function videoArgsOf(item: CalmoraContentLocaleResponse, key?: string): VideoPlayerScreenArgs {
  // The key is left out altogether when none is given, so the record falls back to its own
  // default. The item's id fills both meditationID and id.
  return new VideoPlayerScreenArgs({
    ...(key === undefined ? {} : { key }),
    videoUrl: item.videoUrl,
    meditationID: item.id,
    title: item.title,
    subTitle: item.subtitle,
    image: item.image,
    duration: Number(item.readingTime),
    id: item.id,
    eventName: "",
    screenName: "",
  });
}

export function articleArgsOf(item: CalmoraContentLocaleResponse): ArticlesBlogsScreenArgs {
  // Carries just the id and the category; the item's title, image and reading time are not passed
  // on.
  return new ArticlesBlogsScreenArgs({
    id: item.id,
    contentCategory: ContentCategory.ARTICLE,
    screenName: "",
  });
}
