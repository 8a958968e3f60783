/**
 * @jest-environment node
 */
import path from 'node:path';

// The bundler's font step is left out: only the resolver is looked at here.
jest.mock('./lib/iconFont', () => ({
  FULL_FONT: /\/Fonts\/Ionicons\.ttf$/,
  writeIconFont: async () => '/generated/Ionicons.ttf',
}));

type Resolution = { type: string; filePath?: string };
type Resolve = (context: object, moduleName: string, platform: string | null) => Resolution;

const ROOT = path.resolve(__dirname, '..');
const fromNavigators = `${ROOT}/node_modules/@react-navigation/elements/lib/module/Button.js`;
const fromApp = `${ROOT}/src/app/RootDrawer.tsx`;

async function resolved(moduleName: string, origin: string, platform: string) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = await require('../metro.config.js');
  const resolveRequest = config.resolver.resolveRequest as Resolve;
  const context = {
    originModulePath: origin,
    // A `default:` path in a result shows that the config passed the request on instead of picking
    // a file itself.
    resolveRequest: (_context: object, name: string): Resolution => ({
      type: 'sourceFile',
      filePath: `default:${name}`,
    }),
  };
  return resolveRequest(context, moduleName, platform).filePath;
}

describe('the bundler’s stand-ins', () => {
  // The replacement needs both the web platform and a navigator as importer; each later row breaks
  // one condition. `RootDrawer.tsx` on the web fails the importer pattern, giving `default:color`.
  it.each([
    ['a navigator on the web', fromNavigators, 'web', `${ROOT}/src/app/navigationColor.ts`],
    ['a navigator on Android', fromNavigators, 'android', 'default:color'],
    ['a navigator on iOS', fromNavigators, 'ios', 'default:color'],
    ['the app on the web', fromApp, 'web', 'default:color'],
  ])('resolves `color` imported by %s', async (_who, origin, platform, expected) => {
    expect(await resolved('color', origin, platform)).toBe(expected);
  });
});
