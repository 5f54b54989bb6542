/**
 * Web: browsers have no native alert with buttons, so alerts are drawn in the app by `AlertHost`,
 * which the root mounts once. Alerts wait in a queue and show one at a time, oldest first.
 */
import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';
import { colors } from '../theme';
import type { AlertButton, AlertOptions, ShowAlert } from './types';

/**
 * An alert as showAlert stores it, with the gaps filled: there is at least one button and options
 * is always an object, so the host and the dismiss code need no checks for either.
 */
export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

/**
 * Has no onPress and no cancel style, so pressing it just closes the alert.
 */
const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

/**
 * Replaced on every change, never mutated. The head, queue[0], is the alert on screen.
 */
let queue: readonly QueuedAlert[] = [];
/**
 * Never reset, not even by clearAlerts, so an id held by an old handler cannot match a newer
 * alert.
 */
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Every queue change goes through here. The assignment must come before the notification because
 * listeners read the queue again as soon as they are called.
 */
function setQueue(next: readonly QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

/**
 * Returns the matching unsubscribe function, as useSyncExternalStore expects.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentAlert(): QueuedAlert | null {
  // Returns the stored object itself, not a copy: useSyncExternalStore compares snapshots by
  // identity, and a new object on each call would make it render again and again. Queueing behind
  // an open alert leaves this value unchanged.
  return queue[0] ?? null;
}

/**
 * Tells the caller whether this call closed the alert. False means it was already gone; the queue
 * is then left alone and nobody is notified.
 */
function remove(id: number): boolean {
  if (!queue.some((entry) => entry.id === id)) return false;
  setQueue(queue.filter((entry) => entry.id !== id));
  return true;
}

/**
 * Works without a mounted host: the entry simply waits until one reads the queue. An empty button
 * list is treated like a missing one, since an alert without buttons that is also not cancelable
 * could never be closed by the user.
 */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  const entry: QueuedAlert = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
    options: options ?? {},
  };
  setQueue([...queue, entry]);
};

/** Alerts not yet closed, the one on screen first. */
export function getQueuedAlerts(): readonly QueuedAlert[] {
  return queue;
}

/** Drops every waiting alert without calling any handler (used between tests). */
export function clearAlerts(): void {
  // The alert on screen goes too, as it is part of the queue, and a mounted host then draws
  // nothing.
  setQueue([]);
}

export function isDismissable(alert: QueuedAlert): boolean {
  // Only an explicit false blocks dismissal; a missing option counts as dismissable.
  return alert.options.cancelable !== false;
}

/**
 * The alert closes before the handler runs, so a handler that opens another alert queues it
 * behind nothing and it shows right away.
 */
export function pressAlertButton(alert: QueuedAlert, button: AlertButton): void {
  // Guards against a double press: the first press removes the id and runs the handler, a second
  // one finds nothing to remove and stops here.
  if (!remove(alert.id)) return;
  button.onPress?.();
}

/** Closing without a button counts as the cancel button, when there is one. */
export function dismissAlert(alert: QueuedAlert): void {
  // Checked before removal, so a blocked dismissal leaves the alert in the queue and on screen.
  if (!isDismissable(alert)) return;
  if (!remove(alert.id)) return;
  // Runs the first cancel-style button's handler, then onDismiss. Without such a button only
  // onDismiss runs.
  alert.buttons.find((button) => button.style === 'cancel')?.onPress?.();
  alert.options.onDismiss?.();
}

/**
 * Falls back only when the theme value is null or undefined; an empty string is passed through.
 */
function colour(value: string | undefined, fallback: string): string {
  return value ?? fallback;
}

export function AlertHost(): React.JSX.Element | null {
  // The same reader serves as the client and the server snapshot.
  const alert = useSyncExternalStore(subscribe, currentAlert, currentAlert);
  if (!alert) return null;

  // Up to two buttons share a row; three or more are stacked in a column. The divider styles
  // follow the same switch.
  const stacked = alert.buttons.length > 2;
  const textColour = colour(colors.primaryText, '#fff');
  const background = colour(colors.secondaryDark, '#303032');
  const divider = colour(colors.lowSoftText, '#ffffff26');

  // The backdrop press and the modal's own close request both end in dismissAlert, so they obey
  // the same cancelable rule. The backdrop is a sibling drawn before the dialog, so the dialog
  // lies on top of it and a press inside the dialog does not dismiss the alert.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => dismissAlert(alert)}>
      <View style={styles.centre}>
        <Pressable
          testID="alert-backdrop"
          accessibilityLabel="Cerrar"
          style={styles.backdrop}
          onPress={() => dismissAlert(alert)}
        />
        <View
          accessible
          role="alertdialog"
          aria-modal
          accessibilityLabel={alert.title}
          style={[styles.dialog, { backgroundColor: background }]}
        >
          <View style={styles.body}>
            <Text role="heading" style={[styles.title, { color: textColour }]}>
              {alert.title}
            </Text>
            {alert.message ? <Text style={[styles.message, { color: textColour }]}>{alert.message}</Text> : null}
          </View>
          <View testID="alert-buttons" style={[stacked ? styles.column : styles.row, { borderTopColor: divider }]}>
            {alert.buttons.map((button, index) => (
              <Button
                key={`${index}-${button.text ?? ''}`}
                accessibilityLabel={button.text ?? ''}
                onPress={() => pressAlertButton(alert, button)}
                pressedOpacity={0.6}
                style={[
                  styles.button,
                  stacked ? styles.buttonStacked : styles.buttonInRow,
                  index > 0 && (stacked ? styles.dividerTop : styles.dividerLeft),
                  { borderColor: divider },
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: button.style === 'destructive' ? colour(colors.decline, '#F71735') : textColour },
                    (button.style === 'cancel' || button.isPreferred) && styles.buttonTextStrong,
                  ]}
                >
                  {button.text ?? ''}
                </Text>
              </Button>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop is positioned absolutely on all four sides, which takes it out of the flow and
 * leaves the dialog as the one item being centred.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#0008' },
  dialog: { width: '100%', maxWidth: 340, borderRadius: 14, overflow: 'hidden' },
  body: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 14, marginTop: 8, textAlign: 'center' },
  row: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  column: { flexDirection: 'column', borderTopWidth: StyleSheet.hairlineWidth },
  button: { minHeight: 46, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  buttonInRow: { flex: 1 },
  buttonStacked: { alignSelf: 'stretch' },
  dividerLeft: { borderLeftWidth: StyleSheet.hairlineWidth },
  dividerTop: { borderTopWidth: StyleSheet.hairlineWidth },
  buttonText: { fontSize: 16, textAlign: 'center' },
  buttonTextStrong: { fontWeight: '700' },
});
