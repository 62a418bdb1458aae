// The guide's screens' frame: the guide's backdrop picture, a clear header with the back arrow and a
// centred title, scrolling content and an optional floating button.
import type { ReactNode, Ref } from "react";
import { useNavigator } from "@/navigation";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import "./guide.css";

export const GUIDE_BACKDROP = "/assets/images/customBackgroundImage.png";

export interface GuideScreenProps {
  testId: string;
  title: ReactNode;
  children: ReactNode;
  /** Runs before the page closes by the back arrow. */
  onBack?: () => void;
  end?: ReactNode;
  floating?: ReactNode;
  contentRef?: Ref<HTMLDivElement>;
  onScroll?: (element: HTMLDivElement) => void;
}

export function GuideScreen({
  testId,
  title,
  children,
  onBack,
  end,
  floating,
  contentRef,
  onScroll,
}: GuideScreenProps) {
  const navigator = useNavigator();
  return (
    <Screen
      testId={testId}
      className="guide-screen"
      backdrop={<img className="guide-backdrop" src={GUIDE_BACKDROP} alt="" />}
    >
      <ScreenHeader
        tone="clear"
        centred
        className="guide-header"
        title={title}
        end={end}
        onBack={() => {
          onBack?.();
          navigator.pop();
        }}
      />
      <div
        className="guide-content"
        ref={contentRef}
        onScroll={onScroll ? (event) => onScroll(event.currentTarget) : undefined}
      >
        {children}
      </div>
      {floating ? <div className="guide-floating">{floating}</div> : null}
    </Screen>
  );
}

/** True when a scrolled element has reached its very end. */
export const atEnd = (element: HTMLElement) =>
  element.scrollHeight - element.scrollTop - element.clientHeight <= 1 &&
  element.scrollHeight > element.clientHeight;

export { ScreenContent };
