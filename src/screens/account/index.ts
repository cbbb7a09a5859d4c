// The account family: sign-in, the profile and account deletion.
export { DeleteAccountScreen } from './DeleteAccountScreen';
export { LoginScreen } from './LoginScreen';
export { ProfileScreen } from './ProfileScreen';
