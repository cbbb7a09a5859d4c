import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { catalogueEndpoints } from '../../core/api/catalogueEndpoints';
import { ApiException } from '../../core/http/ApiException';
import type { Store } from '../../core/models/store';
import { useAppSelector, useAppState } from '../../app/AppStateContext';
import { AppBrand } from '../../core/l10n/AppBrand';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { pageRoute, useNavigator } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { ShellCartBar } from '../cart/ShellCartBar';
import { StoreScreen } from '../lazyScreens';
import { PlovixMark } from '../preview/PlovixMark';
import { showPlovixMenu } from '../preview/showPlovixMenu';
import { ShellSupportBubble } from './ShellSupportBubble';
import { SignInStandIn } from './SignInStandIn';

/** The open business's home: its name in its own colour, and the way back to the platform. */
export function HomeShell() {
  const state = useAppState();
  const navigator = useNavigator();
  useAppSelector((s) => s.version);
  return (
    <Box
      component="main"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}
    >
      <Box sx={{ bgcolor: argbToCss(TalvoroColors.green), color: '#fff', px: 3, pt: 6, pb: 4 }}>
        <Typography variant="h5" component="h1" data-testid="business-name">
          {AppBrand.name}
        </Typography>
      </Box>
      <SignInStandIn />
      <StoreList />
      <ShellSupportBubble />
      <ShellCartBar />
      <Box
        component="nav"
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          bgcolor: '#fff',
          borderTop: 1,
          borderColor: argbToCss(palette.hairline),
        }}
      >
        <ButtonBase
          onClick={() => void showPlovixMenu(navigator, state)}
          sx={{ flexDirection: 'column', gap: 0.5, px: 3, py: 1 }}
        >
          <PlovixMark size={24} />
          <Typography sx={{ fontSize: 11, fontWeight: 600 }}>Plovix</Typography>
        </ButtonBase>
      </Box>
    </Box>
  );
}

type Stores =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly stores: readonly Store[] };

/** The business's stores, each opening its page; stands in for the home feed. */
function StoreList() {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  const [attempt, setAttempt] = useState(0);
  const [stores, setStores] = useState<Stores>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    state
      .endpoints(catalogueEndpoints)
      .stores()
      .then(
        (list) => {
          if (live) setStores({ kind: 'loaded', stores: list });
        },
        (error: unknown) => {
          const message = error instanceof ApiException ? error.message : t('err.unexpected');
          if (live) setStores({ kind: 'failed', message });
        },
      );
    return () => {
      live = false;
    };
  }, [state, attempt, t]);

  return (
    <Box sx={{ flex: 1, overflowY: 'auto' }}>
      {stores.kind === 'loading' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress aria-label={t('common.loading')} />
        </Box>
      )}
      {stores.kind === 'failed' && (
        <Box role="alert" sx={{ display: 'grid', gap: 2, justifyItems: 'center', p: 4, textAlign: 'center' }}>
          <Typography>{stores.message}</Typography>
          <Button
            variant="outlined"
            onClick={() => {
              setStores({ kind: 'loading' });
              setAttempt((n) => n + 1);
            }}
          >
            {t('common.retry')}
          </Button>
        </Box>
      )}
      {stores.kind === 'loaded' && (
        <List aria-label={t('nav.home')}>
          {stores.stores.map((store) => (
            <ListItemButton
              key={store.id}
              onClick={() => void navigator.push(pageRoute(() => <StoreScreen store={store} />))}
            >
              <ListItemText primary={store.name} secondary={store.tagline ?? store.address} />
            </ListItemButton>
          ))}
        </List>
      )}
    </Box>
  );
}
