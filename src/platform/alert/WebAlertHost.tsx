/*
 * Draws the queue's current alert as a modal, one at a time. `WebAlertHost` subscribes to the
 * queue and passes the alert to `AlertModal`; closing means removing it from the queue by its id,
 * after which the host draws the next one or nothing.
 */
import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

// The app's text, so alerts draw in the default font like every other text.
import { Text } from '../../ui/Text';
import { alertQueue, type PendingAlert } from './queue';

// react-native-web's Alert does nothing, so the web build draws its alerts here.
export function WebAlertHost() {
  // React compares snapshots by identity, so `current` has to return the same object until the
  // queue changes. Both functions are passed without their object and cannot rely on `this`.
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  if (!alert) return null;
  // The key gives each alert a newly mounted modal instead of reusing the previous one's.
  return <AlertModal key={alert.id} alert={alert} />;
}

function AlertModal({ alert }: { alert: PendingAlert }) {
  const dismiss = () => {
    // Only an explicit `true` lets the backdrop or the back action close the alert; otherwise a
    // button must be pressed.
    if (alert.options.cancelable !== true) return;
    alertQueue.remove(alert.id);
    alert.options.onDismiss?.();
  };
  // The box is a `Pressable` without a handler so that it takes presses on the text or padding,
  // which would otherwise reach the backdrop and dismiss the alert.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss} accessible={false}>
        <Pressable style={styles.box} role="alertdialog" aria-label={alert.title}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text ?? ''}`}
                role="button"
                style={styles.button}
                onPress={() => {
                  // Removed before the handler runs, so a handler that throws does not leave the
                  // alert on screen.
                  alertQueue.remove(alert.id);
                  button.onPress?.();
                }}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.danger]}>
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: 'white',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    cursor: 'auto',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222222', marginBottom: 8 },
  message: { fontSize: 15, color: '#444444', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  // A long button text (a push's own button) wraps inside the box instead of running out of it.
  button: { paddingVertical: 10, paddingHorizontal: 12, maxWidth: '100%' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#673ab7' },
  danger: { color: '#d32f2f' },
});
