/*
 * Covers what happens between pressing send and the data layer's answer: merging waiting messages
 * into the delivered list, asking for the photo library, sending a report and uploading a picture.
 * The data calls and the alert are mocked, so each case chooses the outcome and then checks what
 * the user is told. The report cases render the dialog; the others call the functions directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import ReportScreen from '../../components/others/ReportScreen';
import type { MessageRecord } from '../../../model';
import { saveReportDB } from '../../data/reports';
import { fail, ok, type Result } from '../../data/result';
import { showAlert } from '../../ui/alert';
import { toChatMessage } from './chatMessage';
import { withOutbox, type OutboxEntry } from './outbox';
import { uploadChatImage } from '../../data/chat';
import { ensureLibraryPermission, uploadPicture, type LibraryPermission } from './pictureFlow';

// Jest hoists these mocks above the imports, so the dialog and the picture code receive the mocked
// functions when they load.
jest.mock('../../ui/alert', () => ({ showAlert: jest.fn(), customAlert: jest.fn() }));
jest.mock('../../data/reports', () => ({ saveReportDB: jest.fn() }));
jest.mock('../../data/chat', () => ({ uploadChatImage: jest.fn() }));

// Clearing forgets the recorded alerts, which the "not called" checks depend on. Resetting also
// drops return values left over from an earlier report case.
beforeEach(() => {
  jest.mocked(showAlert).mockClear();
  jest.mocked(saveReportDB).mockReset();
});

const stamp = { seconds: 1, nanoseconds: 0, toMillis: () => 1000, toDate: () => new Date(1000) };
const record = (id: string): MessageRecord => ({ _id: id, createdAt: stamp, groupId: 'g', text: id, user: { _id: 'me' } });

describe('messages this phone sent', () => {
  // Newest first, the order in which the merged list is expected as well.
  const delivered = [toChatMessage(record('d2')), toChatMessage(record('d1'))];
  // A Map keeps insertion order, so the entries stand in the order they were sent. Passing false
  // to `toChatMessage` leaves `stamp` null even though the record has a time.
  const outbox = (entries: Array<[string, boolean]>) =>
    new Map<string, OutboxEntry>(entries.map(([id, failed]) => [id, { message: toChatMessage(record(id), false), failed }]));

  // Sent as o1 then o2, the messages come out as o2, o1, d2, d1: the latest sent goes to the
  // front. In the last case d2 is both waiting and delivered, and must appear once.
  test.each<[string, Array<[string, boolean]>, string[], string[]]>([
    ['nothing waiting: the delivered list as it is', [], ['d2', 'd1'], []],
    ['a message on its way shows at once, newest end', [['o1', false]], ['o1', 'd2', 'd1'], []],
    ['a failed write stays, marked as not sent', [['o1', true], ['o2', false]], ['o2', 'o1', 'd2', 'd1'], ['o1']],
    ['once stored it shows once, from its page', [['d2', false]], ['d2', 'd1'], []],
  ])('%s', (_name, entries, ids, failed) => {
    // The callback tells whether an id is already stored; here that is every id starting with 'd'.
    const list = withOutbox(delivered, outbox(entries), (id) => id.startsWith('d'));
    expect(list.map((m) => m._id)).toEqual(ids);
    // The failure flag sits on the outbox entry, and this checks that it reaches the message the
    // view shows.
    expect(list.filter((m) => m.failed).map((m) => m._id)).toEqual(failed);
  });
});

describe('the photo-library permission', () => {
  const NO_PERMISSION =
    'No has concedido permiso para escoger fotos. Puedes concederlo manualmente en los ajustes de tu teléfono.';
  const answer = (granted: boolean, canAskAgain: boolean, status: string): LibraryPermission =>
    ({ granted, canAskAgain, status }) as LibraryPermission;

  // The columns are the current permission, the answer to the question, the expected result and
  // the alert text. A null answer means the user must not be asked at all, as when `canAskAgain`
  // is false.
  test.each<[string, LibraryPermission, LibraryPermission | null, boolean, string | null]>([
    ['granted: the library opens', answer(true, true, 'granted'), null, true, null],
    ['refused for good: the alert, no question', answer(false, false, 'denied'), null, false, NO_PERMISSION],
    ['asked and granted', answer(false, true, 'undetermined'), answer(true, true, 'granted'), true, null],
    ['asked and denied', answer(false, true, 'undetermined'), answer(false, true, 'denied'), false, NO_PERMISSION],
    ['asked and left undetermined', answer(false, true, 'undetermined'), answer(false, true, 'undetermined'), false, 'Permisos no determinados.'],
  ])('%s', async (_name, current, requested, expected, alert) => {
    // The cast covers the rows with a null answer, where the call count below proves the function
    // never ran.
    const request = jest.fn(async () => requested as LibraryPermission);
    expect(await ensureLibraryPermission(async () => current, request)).toBe(expected);
    expect(request).toHaveBeenCalledTimes(requested ? 1 : 0);
    if (alert) expect(showAlert).toHaveBeenCalledWith('Error', alert);
    else expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('the report dialog', () => {
  test('"Denuncia recibida" shows only once the report is stored', async () => {
    let settle: (result: Result) => void = () => undefined;
    // The promise stays open until `settle` is called, so the dialog can be inspected while the
    // report is still being written.
    jest.mocked(saveReportDB).mockReturnValue(new Promise((resolve) => (settle = resolve)));
    const setReportModal = jest.fn();
    render(<ReportScreen data="gB" user="me" setReportModal={setReportModal} />);
    fireEvent.press(screen.getByText('Perfiles falsos'));
    expect(saveReportDB).toHaveBeenCalledWith('me', 'gB', 'fake_content');
    // Nothing may be confirmed or closed yet, because the write has not answered.
    expect(showAlert).not.toHaveBeenCalled();
    expect(setReportModal).not.toHaveBeenCalled();
    // The async `act` lets the dialog's code after its await run before the next checks.
    await act(async () => settle(ok()));
    expect(setReportModal).toHaveBeenCalledWith(false);
    expect(showAlert).toHaveBeenCalledWith('Denuncia recibida', '', [{ text: 'Cerrar' }]);
  });

  test('a report that was not stored says so, stays open and can be sent again', async () => {
    // The failure arrives as a resolved `Result`, not as a rejection, so the dialog has to look at
    // the value. The second queued answer serves the retry.
    jest.mocked(saveReportDB).mockResolvedValueOnce(fail(new Error('offline'), 'unavailable')).mockResolvedValueOnce(ok());
    const setReportModal = jest.fn();
    render(<ReportScreen data="gB" user="me" setReportModal={setReportModal} />);
    fireEvent.press(screen.getByText('Contenido inapropiado'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'No se ha podido enviar la denuncia. Inténtalo de nuevo.', [{ text: 'Cerrar' }]));
    expect(setReportModal).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalledWith('Denuncia recibida', expect.anything(), expect.anything());

    fireEvent.press(screen.getByText('Contenido inapropiado'));
    await waitFor(() => expect(setReportModal).toHaveBeenCalledWith(false));
    // The earlier error alert is still among the recorded calls, so the check looks at the last
    // one.
    expect(showAlert).toHaveBeenLastCalledWith('Denuncia recibida', '', [{ text: 'Cerrar' }]);
  });

  test('the close icon closes without writing', () => {
    const setReportModal = jest.fn();
    render(<ReportScreen data="gB" user="me" setReportModal={setReportModal} />);
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(setReportModal).toHaveBeenCalledWith(false);
    expect(saveReportDB).not.toHaveBeenCalled();
  });
});

describe('the picture upload', () => {
  test('a failed upload tells the user and sends nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The mock rejects, yet `uploadPicture` must resolve to null, the sign for its caller that
    // there is no picture to send.
    jest.mocked(uploadChatImage).mockRejectedValueOnce(new Error('storage/unauthorized'));
    expect(await uploadPicture('file:///p.jpg', 'gA_gB', ['u1'])).toBeNull();
    expect(showAlert).toHaveBeenCalledWith('Error', 'No se ha podido enviar la imagen. Inténtalo de nuevo.', [{ text: 'Cerrar' }]);
    expect(log).toHaveBeenCalledWith('error uploading photo', expect.any(Error));
    log.mockRestore();
  });

  test('a stored picture gives its address and no alert', async () => {
    jest.mocked(uploadChatImage).mockResolvedValueOnce('http://host/o/p.jpg');
    expect(await uploadPicture('file:///p.jpg', 'gA_gB', ['u1', 'u2'])).toBe('http://host/o/p.jpg');
    expect(uploadChatImage).toHaveBeenCalledWith('file:///p.jpg', 'gA_gB', ['u1', 'u2']);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
