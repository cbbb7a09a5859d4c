/*
 * Draws the fleet's summary inside the shared owner card frame, with one row of tiles to the
 * drivers, fares and rides. useOwnerCard takes the team loader and gives back the data and an open
 * function, so loading and navigation are both in that hook. fleetCounts derives the active and
 * online numbers from the loaded team.
 */
import Badge from '@mui/icons-material/Badge';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import Payments from '@mui/icons-material/Payments';
import Typography from '@mui/material/Typography';
import type { ApiClient } from '../../../core/http/ApiClient';
import { useTexts } from '../../../ui/theme/useTexts';
import { loadTeam } from '../teamApi';
import { useOwnerCard } from '../ownerCardState';
import { OwnerCardFrame, OwnerTiles } from '../OwnerCardFrame';
import { OwnerDriversScreen } from '../OwnerDriversScreen';
import { fleetCounts } from '../OwnerDriversScreenState';
import { OwnerFaresScreen } from './OwnerFaresScreen';
import { OwnerRidesScreen } from './OwnerRidesScreen';

/** The fleet card: drivers and drivers online, and the way to the drivers, fares and rides. */
export function OwnerTaxiCard({ client }: { readonly client: ApiClient }) {
  // open(...) runs while the card renders, and its result is the tile's onTap. The screen itself
  // is passed as a function, so no screen element is built at that point.
  const { data, open } = useOwnerCard(() => loadTeam(client, false));
  const { t, f } = useTexts();
  // Stays below both hooks, since React needs them called on each render, including those before
  // the data arrives.
  if (data === undefined) return null;
  // Needs loaded data, so it follows the check above.
  const counts = fleetCounts(data);
  return (
    <OwnerCardFrame label={t('otx.title')}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
        {t('otx.title')}
      </Typography>
      <Typography sx={{ mt: 0.5, color: 'text.secondary' }}>
        {data.members.length === 0
          ? t('otx.noDriversCard')
          : f('otx.driversOnline', { active: String(counts.active), online: String(counts.online) })}
      </Typography>
      {/* Unlike the other cards' tiles, a long label wraps. */}
      <OwnerTiles
        mt={1.5}
        wrapLabels
        rows={[
          [
            {
              id: 'drivers',
              icon: Badge,
              label: t('otx.drivers'),
              onTap: open(() => <OwnerDriversScreen client={client} pickers={false} />),
            },
            {
              id: 'fares',
              icon: Payments,
              label: t('otx.fares'),
              onTap: open(() => <OwnerFaresScreen client={client} />),
            },
            {
              id: 'rides',
              icon: LocalTaxi,
              label: t('otx.rides'),
              onTap: open(() => <OwnerRidesScreen client={client} />),
            },
          ],
        ]}
      />
    </OwnerCardFrame>
  );
}
