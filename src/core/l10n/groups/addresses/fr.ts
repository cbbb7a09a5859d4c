import type { Translation } from '../../textGroups';
import type { en } from './en';

// One text per line, in catalogue order; kept unwrapped so the file diffs and regenerates cleanly.
// prettier-ignore
export const fr: Translation<typeof en> = {
  'addr.new': 'Nouvelle adresse',
  'addr.editTitle': 'Modifier l’adresse',
  'addr.save': 'Enregistrer l’adresse',
  'addr.delete': 'Supprimer',
  'addr.deleteTitle': 'Supprimer « {label} » ?',
  'addr.edit': 'Modifier',
  'addr.makeDefault': 'Définir par défaut',
  'addr.default': 'Par défaut',
  'addr.none': 'Aucune adresse enregistrée pour l’instant.\nEnregistrez Maison, Travail et d’autres pour valider en deux touches.',
  'addr.fieldLabel': 'Nom de cette adresse *',
  'addr.fieldLabelHint': 'Maison, Travail, chez Maman…',
  'addr.searchArea': 'Recherchez votre quartier',
  'addr.streetHint': 'Rempli d’après l’épingle — modifiez si besoin',
  'addr.doorDetails': 'Détails d’accès pour le livreur (facultatif)',
  'addr.pinHelp': 'Recherchez, appuyez sur le bouton de localisation ou touchez la carte pour placer votre épingle.',
  'addr.errGps': 'Activez la localisation (GPS) dans les réglages de votre téléphone, puis réessayez.',
  'addr.errPerm': 'Autorisez l’accès à votre position pour que nous puissions vous localiser.',
  'addr.errPermNear': 'Autorisez l’accès à votre position pour que nous trouvions ce qui est près de vous.',
  'addr.errLocate': 'Impossible d’obtenir votre position — placez l’épingle vous-même.',
  'addr.errLocatePick': 'Impossible d’obtenir votre position — choisissez plutôt une adresse enregistrée.',
  'addr.errLabel': 'Donnez un nom à cette adresse (Maison, Travail…).',
  'addr.useCurrent': 'Utiliser ma position actuelle',
  'addr.useCurrentSub': 'Trouvez les magasins autour de vous',
  'addr.signInTitle': 'Connectez-vous pour utiliser vos adresses enregistrées',
  'addr.signInSub': 'Maison, Travail… enregistrées une fois, choisies d’une touche',
  'addr.addNew': 'Ajouter une adresse',
  'addr.addNewSub': 'Nommez-la, placez l’épingle, gardez-la pour la prochaine fois',
};
