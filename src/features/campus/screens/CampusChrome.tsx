// The campus screens' shared frame: the campus backdrop and a light header with the purple back arrow.
import type { ReactNode } from "react";
import { useNavigator } from "@/navigation";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { CampusBackdrop } from "./art";
import "./campus.css";

export interface CampusScreenProps {
  testId: string;
  title?: ReactNode;
  children: ReactNode;
  /** Runs before the page closes by the back arrow. */
  onBack?: () => void;
  /** A floating button over the content. */
  floating?: ReactNode;
  className?: string;
  /** The header hidden (full-screen players). */
  bare?: boolean;
}

export function CampusScreen({
  testId,
  title,
  children,
  onBack,
  floating,
  className,
  bare,
}: CampusScreenProps) {
  const navigator = useNavigator();
  return (
    <Screen
      testId={testId}
      className={className ? `campus-screen ${className}` : "campus-screen"}
      backdrop={<CampusBackdrop />}
      hidesKeyboard
    >
      {bare ? null : (
        <ScreenHeader
          tone="clear"
          centred
          className="campus-header"
          title={title}
          onBack={() => {
            onBack?.();
            navigator.pop();
          }}
        />
      )}
      <ScreenContent className="campus-content">{children}</ScreenContent>
      {floating ? <div className="campus-floating">{floating}</div> : null}
    </Screen>
  );
}
