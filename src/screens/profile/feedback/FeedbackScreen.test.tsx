/*
 * Walks through the survey as a user would and checks what reaches saveFeedback and where the user
 * lands. A fake navigation object records the screen's listeners, so a test can leave the screen
 * by firing beforeRemove. The alert and the account data are mocked: saving succeeds unless a test
 * says otherwise. The tests share the helpers that move to the next page and find the text fields.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { saveFeedback } from '../../../data/account';
import { createAppStore } from '../../../store';
import { customAlert } from '../../../ui/alert';
import FeedbackScreen from '../FeedbackScreen';
import { ANSWER_MAX_CHARS } from './Questions';

jest.mock('../../../ui/alert', () => ({ showAlert: jest.fn(), customAlert: jest.fn() }));
jest.mock('../../../data/account', () => ({ saveFeedback: jest.fn(async () => ({ ok: true, data: undefined })) }));

const save = saveFeedback as jest.Mock;
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Returns the fake navigation together with `leave`. Calling popToTop also fires beforeRemove, as
 * removing the route would, so finishing the survey passes through the same listener as backing
 * out of it.
 */
function renderSurvey() {
  const listeners: Record<string, () => void> = {};
  const navigation = {
    addListener: jest.fn((event: string, fn: () => void) => {
      // One handler is kept per event, so a later subscription replaces the earlier one, and the
      // returned function unsubscribes.
      listeners[event] = fn;
      return () => delete listeners[event];
    }),
    popToTop: jest.fn(() => listeners.beforeRemove?.()),
    navigate: jest.fn(),
  };
  render(
    <Provider store={createAppStore({ userState: { currentUser: { id: 'me' } } })}>
      <SafeAreaProvider initialMetrics={metrics}>
        <FeedbackScreen navigation={navigation as never} route={{ key: 'Feedback', name: 'Feedback' } as never} />
      </SafeAreaProvider>
    </Provider>,
  );
  // The back gesture or the system back removes the route the same way.
  const leave = () => act(() => listeners.beforeRemove?.());
  return { navigation, leave };
}

const next = () => fireEvent.press(screen.getByTestId('feedback-continue'));
/**
 * Both text fields are found at once whatever the current page: index 0 belongs to question 2 and
 * index 1 to question 4.
 */
const answers = () => screen.getAllByTestId('feedback-answer');

// Clears the recorded calls but keeps the implementations, so saveFeedback still resolves to a
// success.
beforeEach(() => jest.clearAllMocks());

test('leaving at once writes four empty answers', () => {
  const { leave } = renderSurvey();
  leave();
  // null marks a question that was never touched. Comparing the whole call list also proves there
  // was a single write.
  expect(save.mock.calls).toEqual([['me', { answer1: null, answer2: null, answer3: null, answer4: null }]]);
});

test('the last choice counts, a typed and erased text is empty, and FINALIZAR writes once and lands on Home', async () => {
  const { navigation } = renderSurvey();
  // Pressing 7 and then 3 must store 3, since a later choice replaces the earlier one.
  fireEvent.press(screen.getByText('7'));
  fireEvent.press(screen.getByText('3'));
  next();
  fireEvent.changeText(answers()[0], 'Conocer gente');
  next();
  fireEvent.press(screen.getByText('Me daría igual'));
  next();
  expect(screen.getByText('FINALIZAR🤘')).toBeTruthy();
  // Typing and then erasing leaves '', which is saved as such and stays distinct from the null of
  // an untouched field.
  fireEvent.changeText(answers()[1], 'algo');
  fireEvent.changeText(answers()[1], '');
  // The emptied field shows its keyboard icon.
  expect(screen.getByTestId('feedback-keyboard')).toBeTruthy();
  next();
  // answer3 is 3 because choices are stored by position counted from one. A second write triggered
  // by beforeRemove would add an entry to this list and fail the test.
  expect(save.mock.calls).toEqual([['me', { answer1: 3, answer2: 'Conocer gente', answer3: 3, answer4: '' }]]);
  expect(navigation.navigate).toHaveBeenCalledWith('MainApp', { screen: 'Home' });
  await waitFor(() => expect(customAlert).not.toHaveBeenCalled());
});

test('the back arrow shows from page 2 on and keeps the answers', () => {
  const { leave } = renderSurvey();
  expect(screen.queryByTestId('feedback-back')).toBeNull();
  fireEvent.press(screen.getByText('10'));
  next();
  fireEvent.press(screen.getByTestId('feedback-back'));
  expect(screen.queryByTestId('feedback-back')).toBeNull();
  leave();
  expect(save).toHaveBeenCalledWith('me', expect.objectContaining({ answer1: 10 }));
});

test(`the text fields take ${ANSWER_MAX_CHARS} characters`, () => {
  renderSurvey();
  // The literal pins the limit itself, so changing the constant alone makes this fail.
  expect(answers().map((a) => a.props.maxLength)).toEqual([241, 241]);
});

test('answers that could not be saved, after the retry, are told', async () => {
  // The failure is a resolved result with ok set to false, not a rejected promise, and applies to
  // the next call only.
  save.mockResolvedValueOnce({ ok: false, error: { code: 'unavailable' } });
  const { leave } = renderSurvey();
  leave();
  // The alert depends on the outcome of the save, which arrives asynchronously after leaving,
  // hence the wait.
  await waitFor(() => expect(customAlert).toHaveBeenCalledWith(expect.stringContaining('No se han podido guardar tus respuestas')));
});
