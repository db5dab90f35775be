// The error card of a failed part in the page's MUI theme. Loaded with the first error, or
// shortly after start, as it brings MUI.
import { ThemeProvider } from '@mui/material/styles';
import type { ThemeSpec } from '../../config/records';
import { ErrorRetryPanel } from '../../ui/ErrorRetryPanel';
import { muiThemeOf } from '../../ui/theme/muiTheme';
import type { ErrorCardText } from './PlainErrorCard';

export interface ThemedErrorCardProps {
  readonly spec: ThemeSpec;
  readonly text: ErrorCardText;
  readonly onRetry: () => void;
}

export default function ThemedErrorCard({ spec, text, onRetry }: ThemedErrorCardProps) {
  return (
    <ThemeProvider theme={muiThemeOf(spec)}>
      <ErrorRetryPanel title={text.title} message={text.message} onRetry={onRetry} />
    </ThemeProvider>
  );
}
