import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAppSelector } from '../../app/AppStateContext';
import { useNavigator } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { promptSignIn } from '../promptSignIn';

/** The ways into the account until the shell has its account tab. */
export function AccountStandIn() {
  const { t } = useTexts();
  const navigator = useNavigator();
  const signedIn = useAppSelector((s) => s.isLoggedIn);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 3, pb: 3 }}>
      {!signedIn && (
        <Button variant="contained" onClick={() => void promptSignIn(navigator)}>
          {t('account.signIn')}
        </Button>
      )}
    </Box>
  );
}
