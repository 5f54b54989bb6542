/** Leaving event mode from the event deck's header. */
import { useCallback, useRef } from 'react';

import { leaveEventMode } from '../../data/event';
import type { Result } from '../../data/result';
import { customAlert } from '../../ui/alert';

export const LEAVE_EVENT_FAILED_TEXT = 'No se ha podido salir del evento. Comprueba tu conexión e inténtalo de nuevo.';

/**
 * Clears the user's plan and waits for the write; the Home tab shows the home deck once the
 * user's document brings the change. A failure is told to the user, who can press again.
 */
export async function handleLeaveEvent(leave: () => Promise<Result> = leaveEventMode): Promise<Result> {
  const result = await leave();
  if (!result.ok) customAlert(LEAVE_EVENT_FAILED_TEXT);
  return result;
}

export function ViewModel() {
  const running = useRef(false);
  const handleOnPress = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      await handleLeaveEvent();
    } finally {
      running.current = false;
    }
  }, []);
  return { handleOnPress };
}
