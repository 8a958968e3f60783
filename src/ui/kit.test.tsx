/*
 * Checks the icon name tables against the full Ionicons glyph map, and renders `CountBadge` and
 * `Steps` to inspect their output. The icon tests work both ways: each name the app uses must draw
 * the same glyph from the reduced set as from the full one, and the reduced set must hold nothing
 * beyond that need.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from './colors';
import { CountBadge } from './CountBadge';
import { appGlyphs } from './iconGlyphs';
import {
  currentGlyph,
  ICON_NAMES,
  platformIconName,
  resolveGlyph,
  type GlyphMap,
} from './iconNames';
import { Steps, type StepRecord } from './Steps';

describe('icon names', () => {
  // A name that already has a prefix keeps it, even the other platform's. "iosclose" also stays as
  // it is, because the rule tests for "ios" without the hyphen.
  it.each([
    ['help-circle', 'ios', 'ios-help-circle'],
    ['help-circle', 'android', 'md-help-circle'],
    ['help-circle', 'web', 'ios-help-circle'],
    ['md-close', 'ios', 'md-close'],
    ['ios-close', 'android', 'ios-close'],
    ['iosclose', 'android', 'iosclose'],
  ] as const)('%s on %s is %s', (name, os, prefixed) => {
    expect(platformIconName(name, os)).toBe(prefixed);
  });

  // "md-arrow-dropdown" loses its prefix, maps to "caret-down", then takes "caret-down-sharp"
  // because the set has it; "ios-" names stop at the plain glyph.
  it.each([
    ['md-arrow-dropdown', 'caret-down-sharp'],
    ['ios-arrow-dropup', 'caret-up'],
    ['ios-locate', 'locate'],
    ['md-locate', 'locate-sharp'],
    ['ios-share', 'share-social'],
    ['ios-lock', 'lock-closed'],
    ['md-lock', 'lock-closed-sharp'],
    ['close', 'close'],
  ])('%s draws the current glyph %s', (name, glyph) => {
    expect(currentGlyph(name)).toBe(glyph);
  });

  it('maps every old name the app uses to a glyph the icon set has', () => {
    const names = ['alarm', 'time', 'happy', 'sad', 'hammer', 'play', 'square', 'arrow-back'];
    for (const prefix of ['ios-', 'md-']) {
      for (const name of names) {
        // The array makes the glyph name a single key rather than a path to be parsed.
        expect(Ionicons.glyphMap).toHaveProperty([currentGlyph(prefix + name)]);
      }
    }
  });
});

describe("the app's icon set", () => {
  const full: GlyphMap = Ionicons.glyphMap;
  // What the kit asks of the set for each name: the input's bare name, then each platform's.
  const asked = [
    ...new Set(
      ICON_NAMES.flatMap((name) => [
        name,
        platformIconName(name, 'ios'),
        platformIconName(name, 'android'),
      ]),
    ),
  ];

  it.each(asked)('%s draws the same glyph as with the full Ionicons set', (name) => {
    const glyph = resolveGlyph(name, full);
    // Without this, a name unknown to both sets would pass, as both would give the same fallback.
    expect(glyph).not.toBe('help-circle-outline');
    // Catches a glyph left out of the reduced set: without "lock-closed-sharp", "md-lock" would
    // quietly resolve to "lock-closed".
    expect(currentGlyph(name)).toBe(glyph);
    expect(appGlyphs[currentGlyph(name)]).toBe(full[glyph]);
  });

  it('holds no glyph that no name needs', () => {
    // Needed: drawn (the fallback included), or looked up on the way to a drawn one.
    const drawn = new Set<string>([...asked.map(currentGlyph), 'help-circle-outline']);
    // Takes out one glyph at a time and resolves all names again. An undrawn glyph can still be
    // needed: "md-map" is found through the entry for its base name "map", and would otherwise end
    // at the fallback.
    const unneeded = Object.keys(appGlyphs).filter((glyph) => {
      const { [glyph]: _left, ...without } = appGlyphs as GlyphMap;
      return (
        !drawn.has(glyph) &&
        asked.every((name) => resolveGlyph(name, without) === currentGlyph(name))
      );
    });
    expect(unneeded).toEqual([]);
  });
});

describe('CountBadge', () => {
  it.each([
    ['no count', undefined, null],
    ['a count of 0', 0, null],
    ['a count of 3', 3, '3'],
  ])('with %s shows %p', (_case, count, shown) => {
    render(<CountBadge count={count} />);
    // A null tree means the badge renders nothing at all, not an empty wrapper.
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.toJSON()).toBeNull();
  });
});

describe('Steps', () => {
  // `solid` names no colour, so its lines show the default `GREY_SHOP`; `dashed` names red to show
  // that a given colour is used.
  const dashed = { separatorStyle: 'dashed', separatorLength: 27, separatorColor: 'red' } as const;
  const solid = { separatorStyle: 'normal', separatorLength: 27, separatorThickness: 2 } as const;

  // Reads the colour however the line is drawn. With no background and no matching SVG line it
  // returns undefined, which fails the comparison.
  const lineColour = (testID: string) => {
    const node = screen.getByTestId(testID);
    const style = StyleSheet.flatten(node.props.style);
    if (style?.backgroundColor) return style.backgroundColor;
    // A dashed separator draws an SVG line: read its stroke.
    return node.findAll((n) => n.props.strokeDasharray === '9 4')[0]?.props.stroke;
  };

  it('draws hidden separators transparent at full length, shown ones in their colour', () => {
    const steps: StepRecord[] = [
      { id: 'a', stepStyles: solid, showRightSeparator: true, content: { text: 'Départ' } },
      { id: 'b', stepStyles: solid, showLeftSeparator: true, content: { text: 'Arrivée' } },
    ];
    render(<Steps steps={steps} />);
    // Step a asks for no left separator, yet the line must still take its 27 units.
    const before = StyleSheet.flatten(screen.getByTestId('step-a-separator-before').props.style);
    expect(before).toMatchObject({ height: 27, backgroundColor: colors.TRANSPARENT });
    expect(lineColour('step-a-separator-after')).toBe(colors.GREY_SHOP);
    expect(lineColour('step-b-separator-before')).toBe(colors.GREY_SHOP);
    expect(lineColour('step-b-separator-after')).toBe(colors.TRANSPARENT);
  });

  it('keeps a dashed separator in place when hidden', () => {
    render(<Steps steps={[{ id: 'x', stepStyles: dashed, showRightSeparator: true }]} />);
    expect(lineColour('step-x-separator-before')).toBe(colors.TRANSPARENT);
    expect(lineColour('step-x-separator-after')).toBe('red');
  });

  it('reacts to presses only on steps that have a handler', () => {
    const onPress = jest.fn();
    render(
      <Steps
        steps={[
          { id: 1, content: { text: 'Avec' }, onPress },
          { id: 2, content: { text: 'Sans' } },
        ]}
      />,
    );
    // Pressed first, while the handler's count is still zero, so a stray call cannot be mistaken
    // for the one from "Avec".
    fireEvent.press(screen.getByText('Sans'));
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Avec'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
