import createIconSet from '@expo/vector-icons/createIconSet';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

import { appGlyphs } from './iconGlyphs';

/** The Ionicons font with only the glyphs the app draws: the full glyph map is 30 KB of text. */
export const AppIcons = createIconSet(appGlyphs, 'ionicons', ioniconsFont);
