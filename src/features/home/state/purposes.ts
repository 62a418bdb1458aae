// Meditating by purpose: the purposes, and one purpose's meditations, in a content language.
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import type {
  MeditationFile,
  PurposeFile,
  ResponseAllPurposeFiles,
  SelectedFileDetailsResponse,
} from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import type { HolderDeps } from "@/state";

/** The calls of `APIRepo` the purpose screens make. */
export interface PurposeCalls {
  getAllPurposeFull(selectedLanguage: LocaleType): Promise<ResponseAllPurposeFiles>;
  getMeditationFileDetails(
    selectedLanguage: LocaleType,
    purpose: bigint,
  ): Promise<SelectedFileDetailsResponse>;
}

export class PurposeLists {
  /** Made at the first lookup, from the registry's deps: no module lists it. */
  static fromDeps(deps: HolderDeps): PurposeLists {
    return new PurposeLists(() => deps.newRepo());
  }

  constructor(private readonly newRepo: () => PurposeCalls) {}

  async purposes(locale: LocaleType): Promise<PurposeFile[]> {
    return (await this.newRepo().getAllPurposeFull(locale)).listOfPurposeFile;
  }

  async meditations(locale: LocaleType, purpose: bigint): Promise<MeditationFile[]> {
    return (await this.newRepo().getMeditationFileDetails(locale, purpose)).meditationFileDetailsResponse;
  }
}
