// The whole text of one diary entry.
import { NimbraText } from "@/i18n";
import { useNavigator, useRouteEntry } from "@/navigation/NavigatorContext";
import type { PagePropsOf } from "@/navigation/routePages";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import "./diary.css";

/**
 * The page is given the text itself, not an entry id, so it loads nothing and keeps showing that
 * text even if the diary list changes beneath it.
 */
export function JournalReadMoreScreen({ journal }: PagePropsOf<"JournalReadMoreScreen">) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return (
    <Screen className="diary-read-more" testId="journal-read-more-screen">
      <ScreenHeader
        onBack={() => {
          // A repeated tap after the page has gone must not pop the page below it.
          if (navigator.top?.id === entry.id) navigator.pop();
        }}
        title={<NimbraText text="Diary" />}
      />
      <ScreenContent className="diary-read-more-body">
        <p className="diary-read-more-text" data-testid="journal-read-more-text">
          {journal}
        </p>
      </ScreenContent>
    </Screen>
  );
}
