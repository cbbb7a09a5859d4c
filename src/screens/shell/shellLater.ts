// The shell's pieces that may show a moment after the home's first paint: the support button, the
// basket bar and the notification ticker.
export { NotificationTicker } from './NotificationTicker';
export { ShellSupportBubble } from './ShellSupportBubble';
export { ShellCartBar } from '../common/ShellCartBar';
