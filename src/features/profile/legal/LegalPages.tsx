// The privacy policy and the terms and conditions: one scrolling column of paragraphs, each looked up in
// the texts table by its English text (one the table lacks stays in English). Nothing to tap but back.
import { NimbraText } from "@/i18n";
import { useNavigator } from "@/navigation";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { type LegalParagraph, PRIVACY_POLICY, TERMS_AND_CONDITIONS } from "./legalTexts";
import "./legal.css";

function Paragraphs({ rows, testId }: { rows: readonly LegalParagraph[]; testId: string }) {
  return (
    <div className="legal-column" data-testid={testId}>
      {rows.map(([text, style], index) => (
        <NimbraText
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
          key={index}
          className={style === "heading" ? "legal-paragraph legal-paragraph--heading" : "legal-paragraph"}
          text={text}
        />
      ))}
    </div>
  );
}

export function PrivacyPolicyScreen() {
  const navigator = useNavigator();
  return (
    <Screen testId="privacy-policy-screen" className="legal-screen">
      <ScreenHeader
        tone="clear"
        centred
        onBack={() => void navigator.pop()}
        title={<NimbraText text="Privacy Policy" />}
      />
      <ScreenContent>
        <Paragraphs rows={PRIVACY_POLICY} testId="privacy-policy-text" />
      </ScreenContent>
    </Screen>
  );
}

export function TermsAndConditionsScreen() {
  const navigator = useNavigator();
  return (
    <Screen testId="terms-screen" className="legal-screen">
      <ScreenHeader
        centred
        onBack={() => void navigator.pop()}
        title={<NimbraText text="Terms and Conditions" />}
      />
      <ScreenContent className="legal-content--terms">
        <Paragraphs rows={TERMS_AND_CONDITIONS} testId="terms-text" />
      </ScreenContent>
    </Screen>
  );
}
