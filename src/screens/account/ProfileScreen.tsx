// A placeholder: the account family replaces this file with the real profile.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppState } from '../../app/AppStateContext';
import { useTexts } from '../../ui/theme/useTexts';

export interface ProfileScreenProps {
  readonly openOrders: () => void;
  readonly openWallet: () => void;
}

export function ProfileScreen(_props: ProfileScreenProps) {
  const { t } = useTexts();
  const state = useAppState();
  return (
    <Box sx={{ p: 3, display: 'grid', gap: 2, justifyItems: 'start' }}>
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800 }}>
        {t('nav.account')}
      </Typography>
      {state.isLoggedIn && (
        <Button variant="outlined" onClick={() => void state.logout()}>
          {t('account.signOut')}
        </Button>
      )}
    </Box>
  );
}
