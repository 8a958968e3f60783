/*
 * Compares pictograms by the icon-font character they render, not by component or size. That lets
 * a leg's picture be matched with the shared picture of its line type.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { render } from '@testing-library/react-native';

import type { LineType } from '../../../domain/models';
import { Icon } from '../../../ui';
import { LineTypePicture } from '../../shared/lineTypes';
import { ModePicture } from './ModePicture';

// Returning the promise makes the tests wait until the font is loaded.
beforeAll(() => Ionicons.loadFont());

const glyphOf = (element: React.ReactElement) => {
  const view = render(element);
  const glyph = view.toJSON();
  view.unmount();
  // Takes the first child list holding a single character; the u flag counts a character beyond 16
  // bits as one. No match gives undefined.
  return JSON.stringify(glyph).match(/"children":\["(.)"\]/u)?.[1];
};

describe('transport pictograms', () => {
  it.each<LineType>(['BUS', 'TRAM', 'TRAIN', 'TAXI', 'BIG_TAXI'])(
    'a %s leg shows the picture of its line type',
    (type) => {
      const picture = glyphOf(<LineTypePicture type={type} size={30} />);
      // Without this check, two missing glyphs would compare as equal.
      expect(picture).toEqual(expect.any(String));
      expect(glyphOf(<ModePicture leg={{ type, bus: { id: 'l', line: '1' } }} />)).toBe(picture);
    },
  );

  it('draws a train for a train and another picture for a tram', () => {
    const train = glyphOf(<LineTypePicture type="TRAIN" size={30} />);
    expect(train).toBe(glyphOf(<Icon name="train" size={30} />));
    expect(glyphOf(<LineTypePicture type="TRAM" size={30} />)).not.toBe(train);
  });
});
