import { Component, type ErrorInfo, type ReactNode } from 'react';
import { captureError } from '../telemetry/errorZone';

interface Props {
  readonly children: ReactNode;
  readonly fallback?: ReactNode;
}

/**
 * Hands a render error to the error zone. In its place it shows the fallback, or by default a
 * way to build the part again, since the pages below the top (the dashboard above all) live
 * for the whole session.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    captureError(error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;
    return (
      <div role="alert" style={{ padding: 24, textAlign: 'center' }}>
        <p>Something went wrong.</p>
        <button type="button" className="dn-retry" onClick={() => this.setState({ failed: false })}>
          Try again
        </button>
      </div>
    );
  }
}
