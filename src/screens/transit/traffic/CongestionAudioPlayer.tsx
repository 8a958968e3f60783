/*
 * Asks the shared sound module to play one report and runs a knob along a bar while it sounds. A
 * press on the button goes through `play`, which only makes the request: the playing state and the
 * knob's run wait for the module's loaded event. A second press, or leaving the screen, goes
 * through `stop`, which ends the sound and puts the knob back at its start. The effect holds the
 * two subscriptions that carry the module's events into the component's state.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  StyleSheet,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { log } from '../../../platform/log';
import { sound } from '../../../platform/sound';
import { useTranslation } from '../../../i18n';
import { CommonCard, Icon, Text, colors } from '../../../ui';
import { AudioIndicatorPicture } from './drawings';

const KNOB = 26;
/**
 * Adds 30 points on each side of the button, so a 30-point icon answers touches over about 90 by
 * 90.
 */
const REACH = { top: 30, bottom: 30, left: 30, right: 30 };

/** The spoken congestion report: play and stop, with a knob that runs along the report. */
export function CongestionAudioPlayer({ congestionAudioUrl }: { congestionAudioUrl: string }) {
  const { t } = useTranslation('traffic');
  // Stays 0 until the bar has been laid out.
  const [audioBarWidth, setAudioBarWidth] = useState(0);
  const [isPlaying, setIsPlaying] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // The last try to play did not start: said on the card until the next try.
  const [failed, setFailed] = useState(false);
  // Made in a state initializer, so the same animated value lasts through every redraw.
  const [knob] = useState(() => new Animated.Value(0));
  const run = useRef<Animated.CompositeAnimation | null>(null);

  const resetKnob = () => {
    run.current?.stop();
    run.current = null;
    knob.setValue(0);
  };

  // The button and the knob change at once, without waiting for the sound module; a refused stop
  // is only logged.
  const stop = () => {
    sound.stop().catch((error: unknown) => log.warn('The report did not stop', error));
    setIsPlaying(false);
    resetKnob();
  };

  useEffect(() => {
    // The end of the report only turns the button back to play; the knob stays where its run left
    // it until the next load or `stop`.
    const offFinished = sound.onFinished(() => setIsPlaying(false));
    const offLoaded = sound.onLoaded(({ success }) => {
      // The spinner stops either way; only a sound that loaded is playing.
      setIsLoading(false);
      setIsPlaying(success);
      setFailed(!success);
      if (!success) return;
      // The track's length is in seconds and the animation takes milliseconds: 3 becomes 3000.
      // With no current track the length is 0 and the knob goes straight to the end.
      const seconds = sound.getCurrentTrack()?.duration ?? 0;
      resetKnob();
      run.current = Animated.timing(knob, {
        toValue: 1,
        duration: seconds * 1000,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      run.current.start();
    });
    // The listeners go before the sound is stopped, so an event raised by that stop finds no
    // handler here.
    return () => {
      offFinished();
      offLoaded();
      stop();
    };
    // Subscribed once for the player's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const play = () => {
    setIsLoading(true);
    setFailed(false);
    // Only a rejected call lands in this catch; a load that fails is told by the loaded event.
    // Both ways clear the spinner and show the message.
    sound.play(congestionAudioUrl).catch((error: unknown) => {
      log.warn('The report did not start', error);
      setIsLoading(false);
      setFailed(true);
    });
  };

  const onBarLayout = (event: LayoutChangeEvent) =>
    setAudioBarWidth(event.nativeEvent.layout.width);
  // The knob's own width is taken off its travel: on a bar of 300 it moves from 0 to 274, and is
  // at 137 halfway. `Math.max` keeps the range at 0 rather than -26 before the bar is measured.
  const offset = knob.interpolate({
    inputRange: [0, 1],
    outputRange: [0, Math.max(0, audioBarWidth - KNOB)],
  });

  return (
    <CommonCard style={styles.card} testID="congestion-audio-player">
      <View style={styles.indicator}>
        {isLoading ? (
          <ActivityIndicator size="large" color={colors.APRICOT} testID="audio-loading" />
        ) : (
          <AudioIndicatorPicture width="80%" height={60} preserveAspectRatio="xMidYMid meet" />
        )}
      </View>
      {failed ? (
        <Text style={styles.failed} accessibilityRole="alert" testID="audio-failed">
          {t("Le bulletin audio n'a pas pu être lu.")}
        </Text>
      ) : null}
      <View style={styles.controls}>
        <TouchableOpacity
          onPress={isPlaying ? stop : play}
          hitSlop={REACH}
          accessibilityRole="button"
          accessibilityLabel={isPlaying ? 'Stop traffic report' : 'Play traffic report'}
        >
          <Icon name={isPlaying ? 'md-square' : 'md-play'} size={30} color={colors.PRIMARY_LIGHT} />
        </TouchableOpacity>
        <View style={styles.bar} onLayout={onBarLayout}>
          <Animated.View style={[styles.knob, { transform: [{ translateX: offset }] }]} />
        </View>
      </View>
    </CommonCard>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, padding: 10, backgroundColor: colors.WHITE },
  failed: { color: colors.PEACHY_PINK, fontSize: 13, textAlign: 'center' },
  indicator: { height: 70, alignItems: 'center', justifyContent: 'center' },
  controls: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  bar: {
    flex: 1,
    height: 8,
    marginLeft: 16,
    borderRadius: 4,
    backgroundColor: colors.PRIMARY_LIGHT,
    justifyContent: 'center',
  },
  knob: {
    position: 'absolute',
    left: 0,
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    backgroundColor: colors.WHITE,
    borderWidth: 2,
    borderColor: colors.GREY,
  },
});
