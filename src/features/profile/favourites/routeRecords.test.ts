/*
 * Checks the arguments built from a favourite by comparing their whole text form, so a field that
 * is added, lost or changed shows up as a different string. One meditation file is run through
 * both meditation types, and one content item serves as both video and article. The differences in
 * the results therefore come from the code's choices and not from the data.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { MeditationType } from "@/api/gen/corvane/calmora/common/guided_pb";
import { CalmoraContentLocaleResponseSchema } from "@/api/gen/corvane/calmoraProfile/content_pb";
import {
  MeditationFileSchema,
  PurposeFileSchema,
} from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { argsText } from "@/navigation/textForm";
import { articleArgsOf, GUIDED_BACKGROUND, meditationArgsOf, videoArgsOf } from "./routeRecords";

/**
 * Every field the two types treat differently is filled with something recognisable. The 1800 s
 * must become 30 for a guided meditation and stay 1800 for a purpose one; the two audio addresses
 * differ; and the purpose "Sleep" is present even for the guided case, where the category must
 * still be empty.
 */
const file = (meditationType: MeditationType) =>
  create(MeditationFileSchema, {
    id: 101n,
    meditationType,
    title: "Evening Lantern",
    description: "Rest the day.",
    durationOfMeditationClip: 1800,
    audioUrl: "/media/guided.mp3",
    audioUrlV2: "/media/purpose.mp3",
    purposeFile: create(PurposeFileSchema, { purpose: "Sleep" }),
    durationOfInstructionClip: 42,
    backgroundImageUrl: "/media/bg.png",
  });

describe("the records a favourite opens with", () => {
  it.each([
    [
      "guided",
      MeditationType.MEDITATE_WITH_GUIDANCE,
      "MeditationScreenArgs{key: null, meditationTime: 30, audioUrl: /media/guided.mp3, meditationID: 101, category: , " +
        `title: Evening Lantern, description: Rest the day., fromPurposeMeditation: false, imageUrl: ${GUIDED_BACKGROUND}, ` +
        "skipDuration: 42, purposeId: null, playingOfflineMed: false, forTirraGarden: false}",
    ],
    [
      "purpose",
      MeditationType.MEDITATE_WITH_PURPOSE,
      "MeditationScreenArgs{key: null, meditationTime: 1800, audioUrl: /media/purpose.mp3, meditationID: 101, category: Sleep, " +
        "title: Evening Lantern, description: Rest the day., fromPurposeMeditation: true, imageUrl: /media/bg.png, " +
        "skipDuration: 42, purposeId: null, playingOfflineMed: false, forTirraGarden: false}",
    ],
  ])("a %s meditation", (_kind, type, text) => {
    expect(argsText(meditationArgsOf(file(type)))).toBe(text);
  });

  // The reading time of 12 is expected again as the video's duration, and the id 3 appears twice
  // in the video's record, as meditationID and as id.
  const item = create(CalmoraContentLocaleResponseSchema, {
    id: 3n,
    title: "Morning Hills",
    subtitle: "A walk",
    image: "/media/hills.png",
    readingTime: 12,
    videoUrl: "/media/hills.mp4",
  });

  // Left out, the key reads null in the text form; given, it is kept unchanged.
  it("a video, keyed only from its own tab", () => {
    expect(argsText(videoArgsOf(item))).toBe(
      "VideoPlayerScreenArgs{key: null, videoUrl: /media/hills.mp4, meditationID: 3, title: Morning Hills, " +
        "subTitle: A walk, image: /media/hills.png, duration: 12, id: 3, eventName: , screenName: }",
    );
    expect(videoArgsOf(item, "417").key).toBe("417");
  });

  it("an article", () => {
    expect(argsText(articleArgsOf(item))).toBe(
      "ArticlesBlogsScreenArgs{key: null, id: 3, contentCategory: ARTICLE, screenName: }",
    );
  });
});
