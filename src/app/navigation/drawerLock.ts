export type DrawerLockMode = 'locked-closed' | 'unlocked';

const LOCKED_ROUTES = new Set([
  'LoginGuard',
  'Onboarding',
  'Authentification',
  'LanguageSelection',
]);

/**
 * The drawer opens only for a signed-in rider and never over the guard, the sign-in or the
 * language and onboarding screens.
 */
export function drawerLockMode(
  activeStackRoute: string | null | undefined,
  loggedIn: boolean | null | undefined,
): DrawerLockMode {
  if (loggedIn !== true) return 'locked-closed';
  if (!activeStackRoute || LOCKED_ROUTES.has(activeStackRoute)) return 'locked-closed';
  return 'unlocked';
}
