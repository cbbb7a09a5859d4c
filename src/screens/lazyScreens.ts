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
