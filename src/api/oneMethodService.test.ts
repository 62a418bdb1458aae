/*
 * Holds the generated one-method modules to the service descriptors they are taken from. The same
 * files are read twice, as loaded modules and as source text, and those in a service's folder are
 * paired up by file name. The test then compares their names, their descriptors and their import
 * lines with the unary methods of the whole service.
 */
import path from "node:path";
import type { DescService } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { CalmoraProfileService } from "./gen/corvane/calmoraProfile/service_pb";
import { GamificationService } from "./gen/corvane/gamification/gamification_pb";
import { GuidedMeditationService } from "./gen/corvane/guidedMeditation/guidedMeditation_pb";
import { LiveMeditationService } from "./gen/corvane/liveMeditation/liveMeditation_pb";
import { ProfileService } from "./gen/corvane/profile/profile_pb";
import { QELEventsService } from "./gen/corvane/QELEvents/QELEvents_pb";

/**
 * Eager loading fills both maps while the test file loads, and both use the same relative path as
 * key, which lets one lookup pair a module with its text.
 */
const modules = import.meta.glob<Record<string, DescService>>("./gen/**/*Service/*.ts", { eager: true });
const texts = import.meta.glob<string>("./gen/**/*Service/*.ts", {
  eager: true,
  query: "?raw",
  import: "default",
});

/** The one-method modules generated for `service`, by file name, from the folder beside its file. */
function modulesOf(
  service: DescService,
): Map<string, { exports: Record<string, DescService>; text: string }> {
  // The descriptor's file name has no extension, so only its folder counts:
  // corvane/profile/profile with ProfileService gives ./gen/corvane/profile/ProfileService.
  const folder = `./gen/${path.posix.dirname(service.file.name)}/${service.name}`;
  const found = new Map<string, { exports: Record<string, DescService>; text: string }>();
  for (const [file, exports] of Object.entries(modules)) {
    if (path.posix.dirname(file) === folder)
      found.set(path.posix.basename(file, ".ts"), { exports, text: texts[file]! });
  }
  return found;
}

describe("each generated method as a service of its own", () => {
  it.each<[DescService]>([
    [CalmoraProfileService],
    [LiveMeditationService],
    [GuidedMeditationService],
    [GamificationService],
    [ProfileService],
    [QELEventsService],
  ])("sends what the whole %s sends: its unary methods, by name and messages, one module each", (service) => {
    const unary = service.methods.filter((m) => m.methodKind === "unary");
    const generated = modulesOf(service);
    // Sorted on both sides because only the set matters: a method without a module fails, and so
    // does a module left over from a removed method.
    expect([...generated.keys()].sort()).toEqual(unary.map((m) => m.localName).sort());
    for (const whole of unary) {
      const { exports, text } = generated.get(whole.localName)!;
      expect(Object.keys(exports)).toEqual([whole.localName]);
      const [alone] = exports[whole.localName]!.methods;
      expect(alone).toMatchObject({
        name: whole.name,
        localName: whole.localName,
        methodKind: "unary",
        input: whole.input,
        output: whole.output,
        parent: { typeName: service.typeName },
      });
      // A module reaches only its own messages' files, so a domain's chunk holds no other method's.
      const imported = [...text.matchAll(/^import (?:.* from )?"([^"]+)";$/gm)].map(([, module]) =>
        module!.startsWith(".")
          ? path.posix.join(path.posix.dirname(service.file.name), service.name, module!)
          : module,
      );
      // An import of ../user_pb.js resolves to corvane/calmoraProfile/user_pb.js, the form built
      // from a message's file name. The set drops the repeat when request and answer share a file.
      expect(imported.sort()).toEqual(
        [
          "@/api/oneMethodService",
          ...new Set([whole.input.file.name, whole.output.file.name].map((file) => `${file}_pb.js`)),
        ].sort(),
      );
    }
  });
});
