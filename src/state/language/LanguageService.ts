// The app's one road for the content language: the current index of a scope, what an index means, and
// a picker's choice (make it current, report it, store it, switch the interface and reload). Start-up
// builds the one instance (`AppLanguageService`); the app services carry it as `language`.
import type { LocaleType } from "@/api/enumValues";
import type { LanguageSelectionCubit } from "../LanguageSelectionCubit";
import type { StateHolderRegistry } from "../StateHolderScope";

/** Where the state holders are found: the caller's scope. */
export type HolderLookup = Pick<StateHolderRegistry<unknown>, "get" | "has">;

/** How a picker runs a choice. */
export interface LanguageChoiceSteps {
  /** The scope whose holders the choice reaches (the picker's view scope). */
  readonly scope: HolderLookup;
  /** The report to the app profile service: before the index is stored, after it, or none (signed out). */
  readonly report: "beforeStoring" | "afterStoring" | false;
  /** After the interface switch, reload the language-dependent holders (false signed out). */
  readonly reload: boolean;
}

export interface LanguageService {
  /** The interface locale, the app profile service's locale and the daily feed's code of an index (the
   * offered languages are the `languages` list beside it). */
  readonly interfaceLocaleOf: (index: number) => string;
  readonly profileLocaleOf: (index: number) => LocaleType;
  readonly dailyFeedCode: (index: number) => string;
  /** The scope's content-language holder, when the scope provides one. */
  holder(scope: HolderLookup): LanguageSelectionCubit | undefined;
  /** The content-language index as the scope's holder has it now; the default without a holder. */
  index(scope: HolderLookup): number;
  /**
   * A picker's choice, in this order: the index becomes current (at once, before the first wait), the
   * report when `beforeStoring`, the index stored under "languageSelected", the report when
   * `afterStoring`, then the interface switch with the reloads or without. A failed report is only
   * logged (by the holder); a failed write or reload ends the road and reaches the caller.
   */
  choose(id: number, steps: LanguageChoiceSteps): Promise<void>;
  /** The interface locale of the index and, unless `onLogoOut`, the reload of the scope's holders. */
  languageSelected(scope: HolderLookup, index: number, options?: { onLogoOut?: boolean }): Promise<void>;
  /** The loads of the home shell when it opens or the network returns. */
  grpcCallsOnOpen(scope: HolderLookup, index: number): Promise<void>;
  /** The daily message and the quotes for the language. */
  getQuotes(index: number, scope: HolderLookup): Promise<void>;
}
