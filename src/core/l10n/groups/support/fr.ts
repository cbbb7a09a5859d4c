import type { Translation } from '../../textGroups';
import type { en } from './en';

// One text per line, in catalogue order; kept unwrapped so the file diffs and regenerates cleanly.
// prettier-ignore
export const fr: Translation<typeof en> = {
  'chat.courierHint': 'Dites à votre coursier tout ce qui peut l’aider — la couleur du portail, un point de repère, « appelez en arrivant ».',
  'chat.driverHint': 'Dites à votre chauffeur tout ce qui peut l’aider — la couleur du portail, un point de repère, « appelez en arrivant ».',
  'chat.msgCourier': 'Écrire à votre coursier…',
  'chat.msgDriver': 'Écrire à votre chauffeur…',
  'chat.msgRider': 'Écrire à votre livreur…',
  'chat.riderHint': 'Dites à votre livreur tout ce qui peut l’aider — la couleur du portail, un point de repère, « appelez en arrivant ».',
  'cs.callSupport': 'Appeler l’assistance',
  'cs.connecting': 'Mise en relation avec notre équipe…',
  'cs.withTeam': 'Vous discutez avec notre équipe',
  'cs.resolved': 'Cette conversation a été résolue',
  'cs.aiAssistant': 'Assistant IA Talvoro',
  'cs.assistant': 'Assistant virtuel',
  'cs.team': 'Équipe d’assistance',
  'cs.typeMessage': 'Écrivez un message…',
};
