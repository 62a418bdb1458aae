// The diary invitation after a session: "Add a Diary" opens a new meditation entry, unless the device is
// offline and the diary already holds the offline limit. The host gives its look and art.
import { JournalType } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import type { DiaryCardProps } from "@/features/meditation/slots";
import { JournalCubit, OFFLINE_LIMIT_MESSAGE, offlineDiaryLimitReached } from "@/features/moods/holders";
import { NimbraText, useTexts } from "@/i18n";
import { useNavigator } from "@/navigation/NavigatorContext";
import { JournalEntryScreenArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import { useServices, useStateHolderRegistry } from "@/state";
import { Button } from "@/ui/views";
import { ownOfflineJournals } from "../state/journalStore";

export function AddDiaryCard({ testId, buttonTestId, classes, buttonVariant, art }: DiaryCardProps) {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const registry = useStateHolderRegistry();

  const addDiary = async () => {
    void services.analytics.logEvent("qel_home_medNow_addJournal_");
    // The diary as last loaded; without its holder, the entries stored on the device.
    const diary = registry.has(JournalCubit) ? registry.get(JournalCubit) : undefined;
    const stored = () => ownOfflineJournals(services.boxes).length;
    if (await offlineDiaryLimitReached(diary, services.connectivity, stored)) {
      // Shown as written.
      services.flush.show(OFFLINE_LIMIT_MESSAGE, { asWritten: true });
      return;
    }
    void navigator.push(
      routeTo(
        "JournalEntryScreen",
        new JournalEntryScreenArgs({
          entry: "",
          newEntry: true,
          journalType: JournalType.MEDITATION,
          notFromJournals: true,
        }),
      ),
    );
  };

  return (
    <section className={classes.section} data-testid={testId}>
      <div className={classes.text}>
        <p className={classes.invite}>
          <NimbraText text="How was your meditation? Make a note in your Diary" />
        </p>
        <Button
          testId={buttonTestId}
          variant={buttonVariant}
          className={classes.button}
          onClick={() => void addDiary()}
        >
          {t("Add a Diary")}
        </Button>
      </div>
      {art}
    </section>
  );
}
