// Stand-ins for screens and pieces that later work brings: each is a plain page or sheet with its title,
// so that every way in already leads somewhere. Each is replaced by the real one under the same name.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PlainPage } from '../app/widgets/PlainPage';
import { L10n } from '../core/l10n/L10n';
import type { TextKey } from '../core/l10n/textGroups';
import { showSheet, useFrameTitleId, type NavigatorHandle } from '../ui';
import { useTexts } from '../ui/theme/useTexts';

/** A tab's page: its title and nothing else yet. */
function TabPage({ title }: { readonly title: TextKey }) {
  const { t } = useTexts();
  return (
    <Box sx={{ p: 3 }}>
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800 }}>
        {t(title)}
      </Typography>
    </Box>
  );
}

export function TaxiHomeScreen() {
  return <TabPage title="svc.taxi" />;
}

export function MyServicesScreen({ taxiTab = false }: { readonly taxiTab?: boolean }) {
  const { t } = useTexts();
  return taxiTab ? <TabPage title="nav.rides" /> : <PlainPage title={t('acct.myServices')} />;
}

function StandInSheet({ title }: { readonly title: string }) {
  return (
    <Box sx={{ p: 3, pb: 5 }}>
      <Typography id={useFrameTitleId()} component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
        {title}
      </Typography>
    </Box>
  );
}

export function showRatingSheet(navigator: NavigatorHandle, _orderId: number, storeName?: string) {
  const title = storeName ? L10n.f('rate.titleStore', { store: storeName }) : L10n.t('rate.title');
  return showSheet(navigator, () => <StandInSheet title={title} />);
}
