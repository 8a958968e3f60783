import { Platform, type ViewStyle } from 'react-native';

/** Platform elevation on Android; a grey shadow offset down by half the elevation elsewhere. */
export function elevationStyle(elevation: number): ViewStyle {
  if (Platform.OS === 'android') return { elevation };
  if (!elevation) return {};
  if (Platform.OS === 'web') {
    return { boxShadow: `0px ${elevation / 2}px ${elevation}px rgba(128, 128, 128, 0.3)` };
  }
  return {
    shadowColor: 'grey',
    shadowOffset: { width: 0, height: elevation / 2 },
    shadowOpacity: 0.3,
    shadowRadius: elevation / 2,
  };
}
