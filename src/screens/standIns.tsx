// Stand-ins for screens and pieces that later work brings: each is a plain page or sheet with its title,
// so that every way in already leads somewhere. Each is replaced by the real one under the same name.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { TextKey } from '../core/l10n/textGroups';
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

export function RewardsScreen() {
  return <TabPage title="nav.rewards" />;
}

export function WalletScreen() {
  return <TabPage title="nav.wallet" />;
}
