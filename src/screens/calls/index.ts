export { SupportCallScreen } from './SupportCallScreen';
export { SupportCallSheet } from './SupportCallSheet';
export { VoiceCallScreen } from './VoiceCallScreen';
