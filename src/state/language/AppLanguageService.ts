// The language service of the app services: `AppLocalization`'s sequences over the caller's scope, the
// current index and the pickers' choice.
import { type Boxes, keys } from "@/platform/boxes";
import type { Clock } from "@/platform/clock";
import { DEFAULT_LANGUAGE_ID, LanguageSelectionCubit } from "../LanguageSelectionCubit";
import { AppLocalization, type LanguageLoads } from "./AppLocalization";
import type { HolderLookup, LanguageChoiceSteps, LanguageService } from "./LanguageService";
import { dailyFeedCode, interfaceLocaleOf, profileLocaleOf } from "./languages";

export interface LanguageServiceDeps {
  readonly appState: { id(): Promise<bigint> };
  readonly clock: Clock;
  readonly boxes: Pick<Boxes, "write">;
  /** The slots of the reload sequences as the feature modules fill them. */
  readonly loads: LanguageLoads;
  /** Switches the interface locale (and its font) to an index: `applyInterfaceLocale`. */
  readonly switchInterface: (index: number) => Promise<void>;
}

export class AppLanguageService extends AppLocalization implements LanguageService {
  readonly interfaceLocaleOf = interfaceLocaleOf;
  readonly profileLocaleOf = profileLocaleOf;
  readonly dailyFeedCode = dailyFeedCode;

  constructor(private readonly deps: LanguageServiceDeps) {
    super(deps);
  }

  holder(scope: HolderLookup): LanguageSelectionCubit | undefined {
    return scope.has(LanguageSelectionCubit) ? scope.get(LanguageSelectionCubit) : undefined;
  }

  index(scope: HolderLookup): number {
    return this.holder(scope)?.languageId ?? DEFAULT_LANGUAGE_ID;
  }

  async choose(id: number, { scope, report, reload }: LanguageChoiceSteps): Promise<void> {
    const holder = this.holder(scope);
    holder?.selectedLanguage(id);
    if (report === "beforeStoring") await holder?.updateUserLanguage(id);
    await this.deps.boxes.write(keys.languageSelected, id);
    if (report === "afterStoring") await holder?.updateUserLanguage(id);
    await this.languageSelected(scope, id, { onLogoOut: !reload });
  }
}
