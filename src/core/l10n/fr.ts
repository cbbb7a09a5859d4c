import type { Catalogue } from './en';

// One text per line, in catalogue order; kept unwrapped so the file diffs and regenerates cleanly.
// prettier-ignore
export const fr: Catalogue = {
  'auth.welcome': 'Bienvenue sur Talvoro',
  'common.retry': 'Réessayer',
  'common.loading': 'Chargement…',
  'err.noConnection': 'Pas de connexion. Vérifiez votre accès à internet et réessayez.',
  'err.requestFailed': 'La requête a échoué (erreur {code}).',
  'err.serverUnavailable': 'Le service est indisponible pour le moment (erreur {code}). Veuillez réessayer dans un instant.',
  'err.unexpected': 'Un problème est survenu. Veuillez réessayer.',
  'nav.home': 'Accueil',
  'preview.openAnotherSub': 'Vous prévisualisez {app} dans l’app Plovix',
  'rw.inviteMsg': 'Rejoins-moi sur Talvoro ! Utilise mon code d’invitation {code} dans l’onglet Récompenses et nous gagnerons tous les deux des Coins sur ta première commande.',
};
