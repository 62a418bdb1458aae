// The root view. Later start-up steps hang the state-holder scope and the navigator here.
import { Screen, ScreenContent, ScreenHeader } from "../ui/Screen";

export const APP_TITLE = "Orvessa";

export function CalmoraApp() {
  return (
    <Screen testId="root-view">
      <ScreenHeader title={APP_TITLE} />
      <ScreenContent>
        <p>Meditate alone, live with a trainer, or with friends and groups.</p>
      </ScreenContent>
    </Screen>
  );
}
