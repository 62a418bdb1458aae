// The empty diary list: no entries, or none for the search.
import { useTexts } from "@/i18n";
import { EmptySearchArt } from "./art";

export function EmptyJournalScreen({ searchText }: { searchText: string }) {
  const t = useTexts();
  return (
    <div className="diary-empty" data-testid="journal-empty">
      <EmptySearchArt className="diary-empty-art" />
      <p className="diary-empty-text">
        {searchText === "" ? t("No results") : `${t("No results found for the\nterm")} ‘${searchText}’`}
      </p>
    </div>
  );
}
