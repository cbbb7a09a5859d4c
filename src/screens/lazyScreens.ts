import { lazyScreen } from '../ui';

// Screens that few people open load on first use, outside the start-up download.
export const OwnerScreen = lazyScreen(async () => (await import('./owner/OwnerScreen')).OwnerScreen);
export const CreateAppScreen = lazyScreen(
  async () => (await import('./preview/CreateAppScreen')).CreateAppScreen,
);
export const SupportChatScreen = lazyScreen(
  async () => (await import('./support/SupportChatScreen')).SupportChatScreen,
);
export const VoiceCallScreen = lazyScreen(
  async () => (await import('./calls/VoiceCallScreen')).VoiceCallScreen,
);
export const LoginScreen = lazyScreen(async () => (await import('./account/LoginScreen')).LoginScreen);
export const ProfileScreen = lazyScreen(async () => (await import('./account/ProfileScreen')).ProfileScreen);
export const DeleteAccountScreen = lazyScreen(
  async () => (await import('./account/DeleteAccountScreen')).DeleteAccountScreen,
);
