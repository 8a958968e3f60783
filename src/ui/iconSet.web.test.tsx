/*
 * Renders the browser icon component to check its text and style, then calls the two font helpers
 * directly with sample values.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { AppIcons, fontAddress, fontFaceRule } from './iconSet.web';

describe('browser icons', () => {
  // The first code must equal the `bus` entry in `appGlyphs`; a name without an entry draws a
  // question mark.
  it.each([
    ['bus', String.fromCodePoint(61891)],
    ['no-such-icon', '?'],
  ])('draw %s as its glyph in the icon font, whatever font the caller asks for', (name, glyph) => {
    render(
      <AppIcons
        name={name}
        size={22}
        color="#123456"
        style={{ fontFamily: 'Gilroy-Bold' }}
        testID="icon"
      />,
    );
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent(glyph);
    // The caller's family loses because the component puts its own font overrides last in the
    // style array.
    expect(icon).toHaveStyle({
      fontSize: 22,
      color: '#123456',
      fontFamily: 'ionicons',
      fontWeight: 'normal',
    });
  });

  it('find the font at the address the bundler gives, in either form', () => {
    expect(fontAddress('/assets/Ionicons.ab12.ttf')).toBe('/assets/Ionicons.ab12.ttf');
    expect(fontAddress({ uri: 'http://127.0.0.1:8081/assets/Ionicons.ttf?platform=web' })).toBe(
      'http://127.0.0.1:8081/assets/Ionicons.ttf?platform=web',
    );
    // A number carries no address, so no font face could be declared from it.
    expect(fontAddress(7)).toBeNull();
    // JSON quoting escapes the inner quotes, which would otherwise end the CSS string early.
    expect(fontFaceRule('/a "b".ttf')).toBe(
      '@font-face{font-family:ionicons;src:url("/a \\"b\\".ttf") format("truetype");font-display:block}',
    );
  });
});
