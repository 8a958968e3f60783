/*
 * Checks the browser drawings before and after their engine loads, by looking for the real
 * library's components in the rendered tree.
 */
import React from 'react';
import { View } from 'react-native';
import * as Engine from 'react-native-svg';
import { act, render, screen } from '@testing-library/react-native';

import Svg, { Circle, G, svgLibrary } from './svg.web';

function Drawing() {
  return (
    <View>
      <Svg width={40} height={30} testID="picture">
        <G>
          <Circle cx={5} cy={5} r={5} />
        </G>
      </Svg>
    </View>
  );
}

describe('browser drawings', () => {
  // Must run before any load in this file: `svgLibrary` is shared by the tests and keeps its
  // module once fetched.
  it('keep their size, empty, until the engine is there, then draw', async () => {
    render(<Drawing />);
    expect(screen.getByTestId('picture')).toHaveStyle({ width: 40, height: 30 });
    expect(screen.UNSAFE_queryAllByType(Engine.Circle)).toHaveLength(0);
    // Loading inside `act` lets the waiting `Svg` take the module into state and render again
    // before the next check.
    await act(() => svgLibrary.load());
    expect(screen.UNSAFE_getAllByType(Engine.Circle)).toHaveLength(1);
    expect(screen.UNSAFE_getByType(Engine.Svg).props).toMatchObject({ width: 40, height: 30 });
  });

  it('draw at once once the engine came', async () => {
    await svgLibrary.load();
    render(<Drawing />);
    expect(screen.UNSAFE_getAllByType(Engine.Circle)).toHaveLength(1);
  });
});
