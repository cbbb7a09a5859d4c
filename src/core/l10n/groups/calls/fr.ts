import type { Translation } from '../../textGroups';
import type { en } from './en';

// One text per line, in catalogue order; kept unwrapped so the file diffs and regenerates cleanly.
// prettier-ignore
export const fr: Translation<typeof en> = {
  'call.startFailed': 'Impossible de lancer l’appel',
  'call.failedRetry': 'Un problème est survenu pendant l’appel. Veuillez raccrocher et réessayer.',
  'call.incoming': 'Le support Talvoro vous appelle',
  'call.riderCalling': 'Votre livreur vous appelle',
  'call.courierCalling': 'Votre coursier vous appelle',
  'call.driverCalling': 'Votre chauffeur vous appelle',
  'call.decline': 'Refuser',
  'call.answer': 'Répondre',
  'call.supportTitle': 'Support Talvoro',
  'call.micNeeded': 'L’accès au micro est nécessaire pour l’appel.',
  'call.camMicNeeded': 'L’accès à la caméra et au micro est nécessaire pour l’appel.',
  'call.connecting': 'Connexion…',
  'call.ringing': 'Ça sonne…',
  'call.waiting': 'En attente de l’autre participant…',
  'call.privacyNote': 'Votre caméra reste éteinte. Vous voyez le préparateur ; Talvoro n’accède jamais à votre caméra.',
};
