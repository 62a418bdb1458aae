// A city search field: the text, and under it the results area (a waiting mark, the rows, or "No
// results"). The caller does the searching; the list tells it when it has been scrolled to its end.
import { useTexts } from "@/i18n";
import { LoadingIndicator } from "@/ui/views";
import "./forms.css";

export interface CitySearchFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit?: () => void;
  onFocus?: () => void;
  /** The area is open (it opens at the first change). */
  open: boolean;
  searching: boolean;
  rows: readonly string[];
  /** Shown when there are no rows and the text is not the confirmed one. */
  noResults: boolean;
  onPick: (index: number) => void;
  onEndReached: () => void;
  testId: string;
}

export function CitySearchField({
  label,
  value,
  onChange,
  onSubmit,
  onFocus,
  open,
  searching,
  rows,
  noResults,
  onPick,
  onEndReached,
  testId,
}: CitySearchFieldProps) {
  const t = useTexts();
  return (
    <div className="ui-field ui-city">
      <input
        className="ui-field-input"
        aria-label={label}
        data-testid={testId}
        inputMode="email"
        enterKeyHint="done"
        value={value}
        onFocus={onFocus}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") onSubmit?.();
        }}
      />
      {open &&
        (searching ? (
          <div className="ui-city-searching" data-testid={`${testId}-searching`}>
            <LoadingIndicator />
          </div>
        ) : rows.length > 0 ? (
          <ul
            className={`ui-city-results${rows.length >= 6 ? " ui-city-results--tall" : ""}`}
            data-testid={`${testId}-results`}
            onScroll={(event) => {
              const list = event.currentTarget;
              (document.activeElement as HTMLElement | null)?.blur();
              if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) onEndReached();
            }}
          >
            {rows.map((row, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows of one search, in order
              <li key={index}>
                <button type="button" data-testid={`${testId}-row`} onClick={() => onPick(index)}>
                  {row}
                </button>
              </li>
            ))}
          </ul>
        ) : noResults ? (
          <div className="ui-city-none" data-testid={`${testId}-none`}>
            {t("No results")}
          </div>
        ) : null)}
    </div>
  );
}
