// The frosted "FAQs" section a screen places near its end: the questions served for that screen in the
// content language, each opening to its answers. It has its own holder, asked when the section is first
// shown and again when the content language changes.
import { useEffect, useState } from "react";
import type { FAQsLocaleResponse, Screens } from "@/api/gen/corvane/gamification/gamification_pb";
import { useTexts } from "@/i18n";
import {
  DEFAULT_LANGUAGE_ID,
  LanguageSelectionCubit,
  useCubitState,
  useServices,
  useStateHolderRegistry,
} from "@/state";
import { LoadingIndicator } from "@/ui/views";
import { FaqsCubit, FaqsLoaded } from "./FaqsCubit";
import "./faq.css";

export interface FAQScreenProps {
  /** The analytics prefix; an opened question logs it followed by its number. May be empty. */
  prefix: string;
  screen: Screens;
}

export function FAQScreen({ prefix, screen }: FAQScreenProps) {
  const t = useTexts();
  const services = useServices();
  const registry = useStateHolderRegistry();
  const [cubit] = useState(() => new FaqsCubit(services.appState));
  const state = useCubitState(cubit);

  useEffect(() => () => cubit.close(), [cubit]);

  useEffect(() => {
    const language = registry.has(LanguageSelectionCubit) ? registry.get(LanguageSelectionCubit) : undefined;
    cubit.faqs(language?.languageId ?? DEFAULT_LANGUAGE_ID, screen);
    return language?.subscribe(() => cubit.faqs(language.languageId, screen));
  }, [cubit, registry, screen]);

  return (
    <section className="ui-faq" data-testid="faq-section">
      <h2 className="ui-faq-heading">{t("FAQs")}</h2>
      {state instanceof FaqsLoaded ? (
        <div className="ui-faq-list">
          {state.faqs.faqsLocaleResponse.map((faq, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: questions keep the served order
            <FAQSTile key={`${faq.id}-${index}`} faq={faq} number={index + 1} prefix={prefix} />
          ))}
        </div>
      ) : (
        <div className="ui-faq-loading">
          <LoadingIndicator />
        </div>
      )}
    </section>
  );
}

export function FAQSTile({
  faq,
  number,
  prefix,
}: {
  faq: FAQsLocaleResponse;
  number: number;
  prefix: string;
}) {
  const t = useTexts();
  const services = useServices();
  const [expanded, setExpanded] = useState(false);
  const answersId = `faq-answers-${number}`;
  return (
    <div className="ui-faq-tile" data-testid={`faq-tile-${number}`} data-expanded={expanded}>
      <div className="ui-faq-row">
        <span className="ui-faq-question">{faq.FAQs}</span>
        <button
          type="button"
          className="ui-icon-button ui-faq-toggle"
          data-testid={`faq-toggle-${number}`}
          aria-expanded={expanded}
          aria-controls={answersId}
          aria-label={expanded ? t("Close") : t("Open")}
          onClick={() => {
            if (!expanded) void services.analytics.logEvent(`${prefix}${number}`);
            setExpanded(!expanded);
          }}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M5 12h14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            {!expanded && <path d="M12 5v14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />}
          </svg>
        </button>
      </div>
      {expanded && (
        <div id={answersId} className="ui-faq-answers">
          {faq.FAQsAnswers.map((answer, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: answers are plain texts in served order
            <p key={index}>{answer}</p>
          ))}
        </div>
      )}
    </div>
  );
}
