import { Component, type ErrorInfo, type ReactNode } from "react";
import { CrashScreen } from "./CrashScreen";
import { reportCrash } from "./errorReporting";

interface CrashBoundaryState {
  crashed: boolean;
}

/** Catches any rendering failure below it (a screen that throws, a module that cannot be fetched). */
export class CrashBoundary extends Component<{ children: ReactNode }, CrashBoundaryState> {
  state: CrashBoundaryState = { crashed: false };

  static getDerivedStateFromError(): CrashBoundaryState {
    return { crashed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportCrash(error, info.componentStack ?? undefined);
  }

  render(): ReactNode {
    return this.state.crashed ? <CrashScreen /> : this.props.children;
  }
}
