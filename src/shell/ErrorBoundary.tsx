import { Component, Suspense, useContext, type ContextType, type ErrorInfo, type ReactNode } from 'react';
import type { ThemeSpec } from '../config/records';
import { PlainErrorCard, type ErrorCardText } from './errorCard/PlainErrorCard';
import { loadErrorCard } from './lazyViews';
import { OfflineImportError } from './retryingLazy';
import { lazyView } from './lazyView';
import { AppServicesContext } from './services';
import { AppDefinitionContext } from './scope';

const ThemedErrorCard = lazyView(loadErrorCard);

const ERROR_CARD_TEXT: ErrorCardText = Object.freeze({
  title: 'Something went wrong',
  message: 'This part of the app could not be shown. Check the connection, then try again.',
});

interface Props {
  readonly children: ReactNode;
  readonly fallback?: ReactNode;
  /** The theme of the error card; the app's theme by default. */
  readonly theme?: ThemeSpec;
}

/**
 * Hands a render error to the error zone. In its place it shows the fallback, or by default the
 * themed error card whose "Try again" builds the part again, since the pages below the top (the
 * dashboard above all) live for the whole session. A lazy view that failed to load imports
 * again on that rebuild.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  static contextType = AppServicesContext;
  declare context: ContextType<typeof AppServicesContext>;
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    // Being offline is no fault of the app.
    if (!(error instanceof OfflineImportError)) this.context?.errors.captureRenderError(error);
  }

  private readonly retry = () => {
    this.context?.imports.retryFailedImports();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;
    return <RetryCard theme={this.props.theme} onRetry={this.retry} />;
  }
}

function RetryCard({ theme, onRetry }: { readonly theme?: ThemeSpec; readonly onRetry: () => void }) {
  const app = useContext(AppDefinitionContext);
  const spec = theme ?? app?.theme ?? null;
  const plain = <PlainErrorCard spec={spec} text={ERROR_CARD_TEXT} onRetry={onRetry} />;
  if (!spec) return plain;
  return (
    <Suspense fallback={plain}>
      <ErrorBoundary fallback={plain}>
        <ThemedErrorCard spec={spec} text={ERROR_CARD_TEXT} onRetry={onRetry} />
      </ErrorBoundary>
    </Suspense>
  );
}
