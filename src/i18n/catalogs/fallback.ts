// Built into the entry: the English entries of the keys that the French or the Arabic catalog
// lacks, which a French or Arabic rider sees in English. The whole English catalog is fetched
// only when English is the language shown. A check over the catalogs keeps this table equal to
// what they lack.
import type { Catalog } from '.';

export const englishFallback: Partial<Catalog> = {
  'sharing': {
    "Vous n'êtes pas sur le chemin de la ligne pour pouvoir la partager":
      'You are not on the way to the line to be able to share it',
  },
  'shop': {
    Acheter: 'Buy',
  },
  'notification': {
    'Erreur lors du chargement de vos notifications,veuillez réessayer':
      'Error while trying to load notifications, please retry',
    'Notifications': 'Notifications',
  },
  'trips': {
    'Votre commande a été placée avec succès': 'Your order was successfully placed',
  },
};
