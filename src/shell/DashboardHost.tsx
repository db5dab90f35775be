import { themeOf } from '../config/lookup';
import type { DashboardActivity } from '../config/records';
import { DashboardBody } from './dashboard/DashboardBody';
import { ErrorBoundary } from './ErrorBoundary';
import { PageFrame } from './frame/PageFrame';
import { useAppDefinition } from './scope';

/** The page frame of a dashboard; its body draws its own app bar. */
export function DashboardHost({ definition }: { readonly definition: DashboardActivity }) {
  const app = useAppDefinition();
  const theme = themeOf(app, definition);
  return (
    <PageFrame definition={definition} theme={theme}>
      <ErrorBoundary theme={theme}>
        <DashboardBody definition={definition} theme={theme} />
      </ErrorBoundary>
    </PageFrame>
  );
}
