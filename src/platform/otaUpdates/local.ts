import type { OtaUpdatesLayer, UpdatePolicy } from './types';

/** The update service cannot be built here: the wrapper records the policy and draws the root as it is. */
export function createLocalOtaUpdates() {
  const policies: UpdatePolicy[] = [];
  const layer: OtaUpdatesLayer & { policies: UpdatePolicy[] } = {
    policies,
    withUpdatePolicy(policy) {
      policies.push(policy);
      return (component) => component;
    },
  };
  return layer;
}
