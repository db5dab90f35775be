import { Component, type ErrorInfo, type ReactNode } from 'react';
import { captureError } from '../telemetry/errorZone';

interface Props {
  readonly children: ReactNode;
  readonly fallback?: ReactNode;
}

/** Hands a render error to the error zone and shows the fallback (nothing) in its place. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    captureError(error);
  }

  render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
