/*
 * Renders a row of buttons that lead into the account: sign-in for a guest, and the profile for
 * everybody. The profile's orders and wallet links push titled placeholder pages, as there are no
 * tabs here to switch to.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAppSelector } from '../../app/AppStateContext';
import { L10n } from '../../core/l10n/L10n';
import { pageRoute, useNavigator } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { StandInPage } from '../account/StandInPage';
import { ProfileScreen } from '../families';
import { promptSignIn } from '../promptSignIn';

/** The ways into the account until the shell has its account tab. */
export function AccountStandIn() {
  const { t } = useTexts();
  const navigator = useNavigator();
  const signedIn = useAppSelector((s) => s.isLoggedIn);
  // Takes the title first and gives back the handler, so the placeholder is pushed on the tap and
  // not while this renders.
  const standIn = (title: string) => () =>
    void navigator.push(pageRoute(() => <StandInPage title={title} />));
  const openProfile = () =>
    void navigator.push(
      pageRoute(() => (
        <ProfileScreen
          openOrders={standIn(L10n.t('nav.orders'))}
          openWallet={standIn(L10n.t('nav.wallet'))}
        />
      )),
    );
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 3, pb: 3 }}>
      {!signedIn && (
        <Button variant="contained" onClick={() => void promptSignIn(navigator)}>
          {t('account.signIn')}
        </Button>
      )}
      <Button variant="outlined" onClick={openProfile}>
        {t('nav.account')}
      </Button>
    </Box>
  );
}
