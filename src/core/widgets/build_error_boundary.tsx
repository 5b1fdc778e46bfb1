import { Component, type ErrorInfo, type ReactNode } from "react";
import { log } from "../utils/log";
import { CustomFlutterError } from "./custom_flutter_error";

interface BuildErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * Replaces its children by `CustomFlutterError` when they fail to draw, so only the failing part
 * of a screen is lost. The fault is logged at error level.
 */
export class BuildErrorBoundary extends Component<{ children?: ReactNode }, BuildErrorBoundaryState> {
  override state: BuildErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): BuildErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const description = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    log.e(`A view failed to draw: ${description}${info.componentStack ?? ""}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <CustomFlutterError /> : this.props.children;
  }
}
