import type { ComponentType } from 'react';

export type InstallMode = 'IMMEDIATE' | 'ON_NEXT_RESTART' | 'ON_NEXT_RESUME' | 'ON_NEXT_SUSPEND';

export type UpdateDialog = {
  title: string;
  optionalUpdateMessage: string;
  optionalInstallButtonLabel: string;
  optionalIgnoreButtonLabel: string;
  mandatoryUpdateMessage: string;
  mandatoryContinueButtonLabel: string;
  descriptionPrefix: string;
};

export type UpdatePolicy = {
  installMode: InstallMode;
  mandatoryInstallMode: InstallMode;
  /** Seconds in the background before an update waiting for the next suspend is applied. */
  minimumBackgroundDuration: number;
  deploymentKey: string | undefined;
  updateDialog: UpdateDialog;
};

export interface OtaUpdatesLayer {
  /** Wraps the root component in the over-the-air update policy. */
  withUpdatePolicy(
    policy: UpdatePolicy,
  ): <P extends object>(component: ComponentType<P>) => ComponentType<P>;
}
