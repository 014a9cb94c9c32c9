// Errors the view toolkit catches while building, laying out or painting views. Start-up installs
// the crash reporter as the handler; until then they go to the console.

import { Component, type ComponentChildren } from "preact";

export type ToolkitErrorHandler = (error: unknown, context: string) => void;

let handler: ToolkitErrorHandler | undefined;

export function setToolkitErrorHandler(next: ToolkitErrorHandler | undefined): void {
  handler = next;
}

export function reportToolkitError(error: unknown, context: string): void {
  if (handler) handler(error, context);
  else console.error(`view error (${context})`, error);
}

interface BoundaryState {
  failed: boolean;
}

/** Catches what a view below throws while rendering, reports it and shows a plain message. */
export class ToolkitErrorBoundary extends Component<{ children?: ComponentChildren }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  override componentDidCatch(error: unknown, info: { componentStack?: string }): void {
    reportToolkitError(error, info?.componentStack ? `rendering${info.componentStack}` : "rendering");
    this.setState({ failed: true });
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" class="mv-failure">
        <p>Something went wrong.</p>
        <button type="button" onClick={() => location.reload()}>
          Reload
        </button>
      </div>
    );
  }
}
