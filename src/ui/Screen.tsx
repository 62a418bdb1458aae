// The layout primitives every screen sits in: a screen with a header and scrolling content.
import type { ReactNode } from "react";
import "./layout.css";

export function Screen({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="screen" data-testid={testId}>
      {children}
    </div>
  );
}

export function ScreenHeader({
  title,
  start,
  end,
}: {
  title: ReactNode;
  start?: ReactNode;
  end?: ReactNode;
}) {
  return (
    <header className="screen-header">
      {start}
      <h1>{title}</h1>
      {end}
    </header>
  );
}

export function ScreenContent({ children }: { children: ReactNode }) {
  return <main className="screen-content">{children}</main>;
}
