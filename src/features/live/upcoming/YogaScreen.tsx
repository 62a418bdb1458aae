// The yoga page: its top bar over an empty list. Nothing opens it yet.
import { useTexts } from "@/i18n";
import { useNavigator } from "@/navigation";
import { FrostedBar } from "./FrostedBar";
import "./upcoming.css";

export function YogaScreen() {
  const t = useTexts();
  const navigator = useNavigator();
  return (
    <div className="screen live-sessions-screen" data-testid="yoga-screen">
      <FrostedBar title={t("Yoga")} onBack={() => navigator.pop()} />
      <ul className="yoga-screen-list" />
    </div>
  );
}
