import { L10n } from '../../core/l10n/L10n';
import type { CallPageProps } from './useCallSession';
import { VoiceCallScreen } from './VoiceCallScreen';

/** Support's side of a call: the agent's seat in the channel. */
export const SUPPORT_UID = 3001;

/** A voice call with support, titled once the call texts are at hand. */
export function SupportCallScreen(props: Omit<CallPageProps, 'remoteUid' | 'title'>) {
  return <VoiceCallScreen {...props} remoteUid={SUPPORT_UID} title={L10n.t('call.supportTitle')} />;
}
