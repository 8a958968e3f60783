/*
 * Renders the fixed word "Test" in the app's text component.
 */
import React from 'react';

import { Text } from './Text';

export function Test() {
  return <Text>Test</Text>;
}
