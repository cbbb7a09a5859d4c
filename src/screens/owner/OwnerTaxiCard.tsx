/*
 * Draws the owner's summary of the taxi fleet and leads on to three fuller screens. The view model
 * calls loadTeam for the team data, and fleetCounts turns that data into the two numbers in the
 * summary line. A tap on a FleetTile runs the local open function, which hands a navigator push to
 * the view model. Until the team data is there the card takes no space at all.
 */
import Badge from '@mui/icons-material/Badge';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import Payments from '@mui/icons-material/Payments';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ApiClient } from '../../core/http/ApiClient';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { pageRoute, useNavigator, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { loadTeam } from './fleetApi';
import { OwnerCardState } from './ownerCardState';
import { OwnerDriversScreen } from './OwnerDriversScreen';
import { fleetCounts } from './OwnerDriversScreenState';
import { OwnerFaresScreen } from './OwnerFaresScreen';
import { OwnerRidesScreen } from './OwnerRidesScreen';

/** The fleet card: drivers and drivers online, and the way to the drivers, fares and rides. */
export function OwnerTaxiCard({ client }: { readonly client: ApiClient }) {
  const navigator = useNavigator();
  // The view model gets a loader function instead of loaded data, so it is the one that runs the
  // request.
  const vm = useViewModel(() => new OwnerCardState(() => loadTeam(client, false)));
  const { t, f } = useTexts();
  const data = vm.data;
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without data.
  if (data === undefined) return null;
  // The push is passed as a function, so nothing navigates until vm.open calls it. The screen is
  // wrapped as well, and its element is built when the route renders.
  const open = (screen: () => ReactNode) => void vm.open(() => navigator.push(pageRoute(screen)));
  // With 3 active and 1 online the line gets "3" and "1". An empty team shows the no-drivers text,
  // and the counts go unused.
  const counts = fleetCounts(data);
  return (
    <Box
      component="section"
      aria-label={t('otx.title')}
      sx={{ border: 2, borderColor: argbToCss(TalvoroColors.lime), borderRadius: 3.5, p: 2 }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
        {t('otx.title')}
      </Typography>
      <Typography sx={{ mt: 0.5, color: 'text.secondary' }}>
        {data.members.length === 0
          ? t('otx.noDriversCard')
          : f('otx.driversOnline', { active: String(counts.active), online: String(counts.online) })}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <FleetTile
          icon={Badge}
          label={t('otx.drivers')}
          onTap={() => {
            open(() => <OwnerDriversScreen client={client} pickers={false} />);
          }}
        />
        <FleetTile
          icon={Payments}
          label={t('otx.fares')}
          onTap={() => {
            open(() => <OwnerFaresScreen client={client} />);
          }}
        />
        <FleetTile
          icon={LocalTaxi}
          label={t('otx.rides')}
          onTap={() => {
            open(() => <OwnerRidesScreen client={client} />);
          }}
        />
      </Box>
    </Box>
  );
}

/** Unlike the other cards' tiles, a long label wraps. */
function FleetTile({
  icon: Icon,
  label,
  onTap,
}: {
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: 3,
        bgcolor: argbToCss(TalvoroColors.lime),
        py: 1.5,
        px: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <Icon aria-hidden />
      <Typography sx={{ fontWeight: 700, fontSize: 14, textAlign: 'center', overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
