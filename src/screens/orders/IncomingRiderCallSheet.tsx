import PedalBike from '@mui/icons-material/PedalBike';
import { L10n } from '../../core/l10n/L10n';
import { showSheet, type NavigatorHandle, type ScreenHandle } from '../../ui';
import { IncomingCallSheet } from '../common/IncomingCallSheet';
import type { RingingSheet } from './OrderCallsState';

/** "Your rider is calling", with Decline and Answer; closes with true for Answer. */
export function IncomingRiderCallSheet({ screen }: { readonly screen: ScreenHandle<boolean> }) {
  return <IncomingCallSheet screen={screen} icon={PedalBike} title={L10n.t('call.riderCalling')} large />;
}

/**
 * Rings over whatever is on screen. A tap outside does not close it; dragging it down or back does,
 * which declines. `dismiss` takes it away from code (the order screen went).
 */
export function showIncomingRiderCallSheet(navigator: NavigatorHandle): RingingSheet {
  let handle: ScreenHandle<boolean> | undefined;
  let dismissed = false;
  const answered = showSheet<boolean>(
    navigator,
    (screen) => {
      handle = screen;
      if (dismissed) {
        queueMicrotask(() => {
          screen.close();
        });
      }
      return <IncomingRiderCallSheet screen={screen} />;
    },
    { dismissible: false },
  );
  return {
    answered,
    dismiss: () => {
      dismissed = true;
      handle?.close();
    },
  };
}
