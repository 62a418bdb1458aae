// The sign-in screens' look on the shared screen layout: the soft backdrop, a clear header with an
// optional back control, and scrolling content; a tap outside a field closes the keyboard.
import type { ReactNode } from "react";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { SignInBackdrop } from "./artwork";
import "./signin.css";

export interface SignInScreenProps {
  testId: string;
  onBack?: () => void;
  title?: ReactNode;
  end?: ReactNode;
  children: ReactNode;
  className?: string;
  /** No backdrop picture (screens that draw their own). */
  plain?: boolean;
}

export function SignInScreen({
  testId,
  onBack,
  title,
  end,
  children,
  className,
  plain = false,
}: SignInScreenProps) {
  return (
    <Screen
      testId={testId}
      className={className ? `signin-screen ${className}` : "signin-screen"}
      backdrop={plain ? undefined : <SignInBackdrop />}
      hidesKeyboard
    >
      <ScreenHeader tone="clear" onBack={onBack} title={title} end={end} />
      <ScreenContent className="signin-content">{children}</ScreenContent>
    </Screen>
  );
}
