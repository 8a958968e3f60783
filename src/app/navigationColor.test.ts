import Color from './navigationColor';

// The package the navigators import, which this stands in for on the web.
const RealColor = jest.requireActual('color');

const inputs = [
  '#673ab7',
  '#FFF',
  '#0000',
  '#f798',
  '#553097cc',
  'rgb(247, 146, 56)',
  'rgba(103, 58, 183, 0.09)',
  'rgba(103 58 183 / 0.6)',
  'rgba(0, 0, 0, 0)',
  'black',
  'white',
  'transparent',
  'rebeccapurple',
  'hsl(262, 52%, 47%)',
  'hsla(0, 0%, 20%, 0.5)',
];

/** A colour's rgb channels and alpha, whatever text it is written in. */
const channels = (text: string) => {
  const c = RealColor(text).rgb();
  return [c.red(), c.green(), c.blue()].map(Math.round).concat(Number(c.alpha().toFixed(3)));
};

// Every call the navigators make (grep `Color(` in @react-navigation/*/lib/module).
const calls: [string, (color: any) => unknown][] = [
  ['alpha(0.68).rgb().string()', (c) => c.alpha(0.68).rgb().string()],
  ['alpha(0.12).rgb().string()', (c) => c.alpha(0.12).rgb().string()],
  ['alpha(0.5).string()', (c) => c.alpha(0.5).string()],
  ['alpha(1).string()', (c) => c.alpha(1).string()],
  ['alpha(0.3).toString()', (c) => c.alpha(0.3).toString()],
  ['alpha()', (c) => c.alpha()],
  ['isLight()', (c) => c.isLight()],
  ['isDark()', (c) => c.isDark()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
];

/** The answers to every call, strings read by `asText` (exact by default). */
const answers = (color: unknown, asText: (text: string) => unknown = (text) => text) =>
  Object.fromEntries(
    calls.map(([name, call]) => {
      const answer = call(color);
      return [name, typeof answer === 'string' ? asText(answer) : answer];
    }),
  );

describe('the navigators’ colour stand-in', () => {
  it.each(inputs.filter((input) => !input.startsWith('hsl')))(
    'answers %s as the package does, to the character',
    (input) => {
      // darken() answers hsl(...) text in both, rounded to the tenth.
      expect(answers(Color(input))).toEqual(answers(RealColor(input)));
    },
  );

  it.each(inputs.filter((input) => input.startsWith('hsl')))(
    'answers %s with the colours the package gives',
    (input) => {
      // The package keeps hsl input as hsl text; the stand-in writes the same colour as rgb().
      expect(answers(Color(input), channels)).toEqual(answers(RealColor(input), channels));
    },
  );

  it.each(['not a colour', 'var(--tint)', 'rgb(300%)', '', undefined])(
    'reads %p, which the package cannot, as opaque black instead of throwing',
    (input) => {
      if (input !== undefined) expect(() => RealColor(input)).toThrow();
      const color = Color(input);
      expect(color.alpha()).toBe(1);
      expect(color.isDark()).toBe(true);
      expect(color.alpha(0.5).string()).toBe('rgba(0, 0, 0, 0.5)');
      expect(color.darken(0.71).string()).toBe('hsl(0, 0%, 0%)');
    },
  );
});
