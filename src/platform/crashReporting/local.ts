import type { CrashReporting } from './types';

export type LocalCrashReporting = CrashReporting & {
  userId: string | null;
  attributes: Record<string, string>;
  errors: unknown[];
};

/** The crash-reporting SDK cannot be built here: this stand-in keeps what it would send. */
export function createLocalCrashReporting(): LocalCrashReporting {
  const layer: LocalCrashReporting = {
    userId: null,
    attributes: {},
    errors: [],
    async setUserId(userId) {
      layer.userId = userId;
    },
    async setAttributes(attributes) {
      layer.attributes = { ...layer.attributes, ...attributes };
    },
    recordError(error) {
      layer.errors.push(error);
    },
  };
  return layer;
}
