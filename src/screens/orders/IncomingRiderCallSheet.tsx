import PedalBike from '@mui/icons-material/PedalBike';
import { L10n } from '../../core/l10n/L10n';
import type { NavigatorHandle } from '../../ui';
import { showRingingSheet, type RingingSheet } from '../common/IncomingCallSheet';

/**
 * "Your rider is calling", with Decline and Answer, over whatever is on screen; answers true for Answer.
 * Dragging it down or back declines; `dismiss` takes it away from code (the order screen went).
 */
export function showIncomingRiderCallSheet(navigator: NavigatorHandle): RingingSheet {
  return showRingingSheet(navigator, PedalBike, L10n.t('call.riderCalling'));
}
