/*
 * Wraps the common incoming-call sheet with the support icon and a translated title, handing the
 * caller's boolean screen handle straight through to it.
 */
import SupportAgent from '@mui/icons-material/SupportAgent';
import { L10n } from '../../core/l10n/L10n';
import type { ScreenHandle } from '../../ui';
import { IncomingCallSheet } from '../common/IncomingCallSheet';

/** The ringing sheet of an incoming support call. */
export function SupportCallSheet({ screen }: { readonly screen: ScreenHandle<boolean> }) {
  return <IncomingCallSheet screen={screen} icon={SupportAgent} title={L10n.t('call.incoming')} />;
}
