import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  children?: ReactNode;
  /** What stands in place of a section that failed to draw; a short muted line by default. */
  fallback?: ReactNode;
  /** A new value (for example the section's data) tries the section again. */
  resetKey?: unknown;
}

interface State {
  failed: boolean;
  resetKey: unknown;
}

/**
 * Keeps one section's failure to itself: a bad value from the server that breaks a section's
 * drawing shows the fallback there instead of blanking the whole page.
 */
export class SectionBoundary extends Component<Props, State> {
  override state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.debug('section failed ======', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback !== undefined ? (
      this.props.fallback
    ) : (
      <div data-testid="section-error" style={{ padding: 8, color: '#777', fontSize: 13, textAlign: 'center' }}>
        This part could not be shown.
      </div>
    );
  }
}
