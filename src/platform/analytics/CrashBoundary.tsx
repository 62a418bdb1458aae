// Catches errors thrown while views render, records each as a non-fatal crash report, and shows a fallback
// in place of the failed subtree so that the app is never left blank.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { t } from "@/i18n";
import { crashReports } from "./recorders";

export interface CrashBoundaryProps {
  children: ReactNode;
  /** Shown in place of the children after an error; a short notice by default. */
  fallback?: ReactNode;
}

interface CrashBoundaryState {
  failed: boolean;
}

export class CrashBoundary extends Component<CrashBoundaryProps, CrashBoundaryState> {
  state: CrashBoundaryState = { failed: false };

  static getDerivedStateFromError(): CrashBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const ownStack = error instanceof Error ? (error.stack ?? "") : "";
    void crashReports().recordError(error, {
      fatal: false,
      reason: "view error",
      stack: `${ownStack}${info.componentStack ?? ""}`,
    });
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      this.props.fallback ?? (
        <div role="alert" data-testid="crash-fallback">
          {t("Something went wrong")}
        </div>
      )
    );
  }
}
