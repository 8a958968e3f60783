/*
 * Settings for over-the-air updates: optional and mandatory updates get separate install modes and
 * dialog texts. The app name and the deployment key come from the configuration and are read once,
 * when this module loads.
 */
import { appName, config } from '../config';
import type { UpdatePolicy } from '../platform/otaUpdates';

export const UPDATE_POLICY: UpdatePolicy = {
  installMode: 'ON_NEXT_SUSPEND',
  mandatoryInstallMode: 'IMMEDIATE',
  minimumBackgroundDuration: 600,
  deploymentKey: config.CODE_PUSH_DEPLOYMENT_KEY,
  updateDialog: {
    title: 'Nouvelle mise à jour',
    optionalUpdateMessage: `Nous avons goudronné quelques routes sur ${appName}. Voulez-vous mettre à jour pour profiter des dernières nouveautés ?`,
    optionalInstallButtonLabel: 'Installer',
    optionalIgnoreButtonLabel: 'Ignorer',
    mandatoryUpdateMessage: `Une nouvelle route va être construite dans ${appName}. Votre application va redémarrer.`,
    mandatoryContinueButtonLabel: 'Continuer',
    descriptionPrefix: '',
  },
};
