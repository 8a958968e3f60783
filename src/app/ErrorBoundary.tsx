import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '../i18n';
import { log as defaultLog, type Log } from '../platform/log';
import { colors } from '../ui/colors';
import { Text } from '../ui/Text';

type FailureProps = {
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A short failure message and a way to try again. */
export function Failure({ onRetry, style, testID = 'error-boundary' }: FailureProps) {
  const { t } = useTranslation('common');
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={styles.message}>{t('Un problème est survenu sur cet écran')}</Text>
      <TouchableOpacity accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{t('Réessayer')}</Text>
      </TouchableOpacity>
    </View>
  );
}

type Props = { name: string; children?: ReactNode; log?: Log };

/** Keeps one screen's or overlay's failure to itself: a short message and a way to try again. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    (this.props.log ?? defaultLog).error(`${this.props.name} failed`, error, info.componentStack);
  }

  retry = () => this.setState({ failed: false });

  override render() {
    return this.state.failed ? <Failure onRetry={this.retry} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { color: colors.DARK_GREY, fontSize: 15, textAlign: 'center' },
  retry: {
    marginTop: 12,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.PRIMARY,
  },
  retryText: { color: colors.WHITE, fontSize: 14, fontWeight: 'bold' },
});
