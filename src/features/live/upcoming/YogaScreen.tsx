// The yoga page: its top bar over an empty list. Nothing opens it yet.
import { useTexts } from "@/i18n";
import { useNavigator } from "@/navigation";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import "./upcoming.css";

export function YogaScreen() {
  const t = useTexts();
  const navigator = useNavigator();
  return (
    <Screen testId="yoga-screen">
      <ScreenHeader title={t("Yoga")} onBack={() => navigator.pop()} />
      <ScreenContent>
        <ul className="yoga-screen-list" />
      </ScreenContent>
    </Screen>
  );
}
