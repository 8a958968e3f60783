import React from 'react';

import { UnderConstructionView } from '../shared/UnderConstructionView';

/** Reads nothing and dispatches nothing: the screen is not built yet. */
export default function Notifications() {
  return <UnderConstructionView title="Notifications" />;
}
