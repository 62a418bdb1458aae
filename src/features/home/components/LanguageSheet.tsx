// The home language picker's sheet: the eleven languages, the current one checked.
import { useTexts } from "@/i18n";
import { log } from "@/platform/log";
import { useCubitState, useServices, useStateHolderRegistry } from "@/state";
import { LanguageSelected, type LanguageSelectionCubit } from "@/state/LanguageSelectionCubit";
import { type LanguageEntry, languages } from "@/state/language";
import { Sheet } from "@/ui/sheet";
import { CheckCircleIcon } from "@/ui/views/icons/CheckCircleIcon";

function LanguageRowView({
  entry,
  current,
  onChoose,
}: {
  entry: LanguageEntry;
  current: boolean;
  onChoose: (entry: LanguageEntry) => void;
}) {
  return (
    <li>
      <button
        type="button"
        className="home-language-row"
        data-testid={`language-row-${entry.id}`}
        aria-pressed={current}
        onClick={() => onChoose(entry)}
      >
        <span className="home-language-letter" aria-hidden="true">
          {entry.letter}
        </span>
        <span className="home-language-name">{entry.language}</span>
        {current ? <CheckCircleIcon className="home-language-check" data-testid="language-current" /> : null}
      </button>
    </li>
  );
}

/** The sheet; a chosen row is told to `onChosen` (which closes it), then becomes the content language. */
export function LanguageSheet({
  cubit,
  open,
  onChosen,
  onClose,
}: {
  cubit: LanguageSelectionCubit;
  open: boolean;
  onChosen: (entry: LanguageEntry) => void;
  onClose: () => void;
}) {
  const t = useTexts();
  const services = useServices();
  const registry = useStateHolderRegistry();
  const state = useCubitState(cubit);
  const choose = (row: LanguageEntry) => {
    onChosen(row);
    // Reported before it is stored; the stored index and the interface follow also when the report fails.
    services.language
      .choose(row.id, { scope: registry, report: "beforeStoring", reload: true })
      .catch((error) => log("choosing the language failed", { name: "LanguageSelection", error }));
  };
  return (
    // A tap outside the sheet does not close it.
    <Sheet
      open={open}
      onClose={onClose}
      label={t("Select Language")}
      testId="language-sheet"
      className="home-language-sheet"
      closeOnOutsideTap={false}
    >
      {state instanceof LanguageSelected ? (
        <ul className="home-language-list">
          {languages.map((entry) => (
            <LanguageRowView
              key={entry.id}
              entry={entry}
              current={entry.id === state.languageId}
              onChoose={choose}
            />
          ))}
        </ul>
      ) : null}
    </Sheet>
  );
}
