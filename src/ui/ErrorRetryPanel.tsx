import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';

export interface ErrorRetryPanelProps {
  readonly title: string;
  readonly message?: string;
  readonly onRetry: () => void;
}

/** An inline error card with one "Try again" action. */
export function ErrorRetryPanel({ title, message, onRetry }: ErrorRetryPanelProps) {
  return (
    <Paper role="alert" elevation={6} sx={{ mx: '40px', my: '24px', borderRadius: 1, maxWidth: 560 }}>
      <Box sx={{ pl: '24px', pt: '20px', pr: '24px', pb: '24px' }}>
        <Typography variant="h6" component="h2">
          {title}
        </Typography>
        {message ? (
          <Typography variant="body2" sx={{ mt: 2 }}>
            {message}
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={onRetry}>Try again</Button>
      </Box>
    </Paper>
  );
}
