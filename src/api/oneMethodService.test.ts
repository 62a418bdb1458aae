import type { DescService } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import * as profile from "./gen/corvane/calmoraProfile/CalmoraProfileService.methods";
import { CalmoraProfileService } from "./gen/corvane/calmoraProfile/service_pb";
import * as gamification from "./gen/corvane/gamification/GamificationService.methods";
import { GamificationService } from "./gen/corvane/gamification/gamification_pb";
import * as guided from "./gen/corvane/guidedMeditation/GuidedMeditationService.methods";
import { GuidedMeditationService } from "./gen/corvane/guidedMeditation/guidedMeditation_pb";
import * as live from "./gen/corvane/liveMeditation/LiveMeditationService.methods";
import { LiveMeditationService } from "./gen/corvane/liveMeditation/liveMeditation_pb";
import * as member from "./gen/corvane/profile/ProfileService.methods";
import { ProfileService } from "./gen/corvane/profile/profile_pb";
import { QELEventsService } from "./gen/corvane/QELEvents/QELEvents_pb";
import * as events from "./gen/corvane/QELEvents/QELEventsService.methods";

describe("each generated method as a service of its own", () => {
  it.each<[DescService, Record<string, DescService>]>([
    [CalmoraProfileService, profile],
    [LiveMeditationService, live],
    [GuidedMeditationService, guided],
    [GamificationService, gamification],
    [ProfileService, member],
    [QELEventsService, events],
  ])("sends what the whole %s sends: its unary methods, by name and messages", (service, methods) => {
    const unary = service.methods.filter((m) => m.methodKind === "unary");
    expect(Object.keys(methods).sort()).toEqual(unary.map((m) => m.localName).sort());
    for (const whole of unary) {
      const [alone] = methods[whole.localName]!.methods;
      expect(alone).toMatchObject({
        name: whole.name,
        localName: whole.localName,
        methodKind: "unary",
        input: whole.input,
        output: whole.output,
        parent: { typeName: service.typeName },
      });
    }
  });
});
