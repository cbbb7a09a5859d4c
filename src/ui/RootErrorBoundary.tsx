import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';
import { useTexts } from './theme/useTexts';

export interface RootErrorBoundaryProps {
  /** Takes the app back to its first screen; the tree below is then drawn afresh. */
  readonly onReset: () => void;
  readonly children: ReactNode;
}

/**
 * The app's last line: a screen that fails to draw shows a short message and a way back to the first
 * screen, instead of leaving a blank page.
 */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Fault
        onBack={() => {
          this.props.onReset();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

function Fault({ onBack }: { readonly onBack: () => void }) {
  const { t } = useTexts();
  return (
    <Box
      role="alert"
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        bgcolor: 'background.default',
        color: 'text.primary',
        textAlign: 'center',
      }}
    >
      <Typography>{t('err.unexpected')}</Typography>
      <Button variant="contained" onClick={onBack}>
        {t('common.retry')}
      </Button>
    </Box>
  );
}
