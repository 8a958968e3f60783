import { createFakeAlert } from '../../platform/alert/fake';
import { createSectionHandler } from './drawerSections';

function setup({ configured = true } = {}) {
  // One list takes the calls of the different dependencies, so a comparison also checks their
  // order across dependencies.
  const calls: unknown[][] = [];
  const alert = createFakeAlert();

  const onSectionPress = createSectionHandler({
    closeDrawer: () => calls.push(['closeDrawer']),
    // The params element is left out when there are none: HOME records ['navigate', 'Dashboard'],
    // since a trailing undefined would make the array longer and fail toEqual.
    navigateInStack: (name, params) =>
      calls.push(params ? ['navigate', name, params] : ['navigate', name]),
    logout: () => calls.push(['logout']),
    shareApp: () => calls.push(['shareApp']),
    supportChat: {
      isConfigured: () => configured,
      showConversations: () => calls.push(['showConversations']),
      showFAQs: () => calls.push(['showFAQs']),
    },
    alert,
  });
  return { onSectionPress, calls, alert };
}

describe('drawer sections', () => {
  it.each([
    ['LOGOUT', ['logout']],
    ['HOME', ['navigate', 'Dashboard']],
    ['SETTINGS', ['navigate', 'Settings']],
    ['TRANSACTIONS', ['navigate', 'Transactions']],
    ['TRANSPORTS_LIST', ['navigate', 'Lines', { action: 'details' }]],
    ['NEXT_DEPARTURES', ['navigate', 'CoursesScreen', { search: undefined }]],
    ['RIDE_BOOKING', ['navigate', 'TripSearch']],
    ['MY_RIDES', ['navigate', 'MyRides']],
    ['SHARE_WITH_FRIENDS', ['shareApp']],
    ['BUG_REPORT', ['navigate', 'BugReport']],
    ['TRAFFIC', ['navigate', 'TrafficMain']],
    ['SUPPORT', ['showConversations']],
    ['FAQ', ['showFAQs']],
  ])('%s closes the drawer, then runs its operation', (key, operation) => {
    const { onSectionPress, calls, alert } = setup();
    onSectionPress(key);
    expect(calls).toEqual([['closeDrawer'], operation]);
    expect(alert.alerts).toEqual([]);
  });

  it.each([
    ['SUPPORT', 'Contact support'],
    ['FAQ', 'FAQ'],
  ])('%s says so when no support service is configured', (key, title) => {
    const { onSectionPress, calls, alert } = setup({ configured: false });
    onSectionPress(key);
    // The support layer must not be called at all here; the alert replaces the operation.
    expect(calls).toEqual([['closeDrawer']]);
    expect(alert.alerts).toEqual([
      expect.objectContaining({
        title,
        message: 'Support is not set up in this version of the app.',
      }),
    ]);
  });

  it('answers an unknown key with an alert that must be acknowledged', () => {
    const { onSectionPress, calls, alert } = setup();
    // This key is neither a stack target nor a case of the switch, so it reaches the default
    // branch.
    onSectionPress('WALLET');
    expect(calls).toEqual([['closeDrawer']]);
    expect(alert.alerts).toEqual([
      {
        title: 'En construction',
        message: "Cet écran n'est pas encore disponible, revenez bientôt !",
        buttons: [{ text: 'OK' }],
        options: { cancelable: false },
      },
    ]);
    alert.press('OK');
  });
});
