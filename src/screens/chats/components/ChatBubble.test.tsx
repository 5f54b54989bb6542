/*
 * Renders one chat bubble holding a picture, on a real store with a signed-in user, and presses
 * the picture. It checks the role the web derives from the rendered props and the two callbacks
 * that open the gallery.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { createAppStore, rootReducer } from '../../../store';
import ChatBubble from './ChatBubble';

/** The web's role of a host element, as react-native-web derives it from `role` or `accessibilityRole`. */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the module has no type declarations
const propsToAriaRole: (props: object) => string | undefined = require('react-native-web/dist/cjs/modules/AccessibilityUtil/propsToAriaRole');

// The fetch becomes a plain action, so a dispatch from the bubble loads nothing.
jest.mock('../../../store/thunks', () => ({ fetchUserById: () => ({ type: 'noop' }) }));

test('a picture of a message is a button (the role the web hears) that opens the gallery on it', () => {
  // Reducing undefined state yields the initial state, so only `currentUser` has to be filled in.
  // Its id matches the message's sender, making this an own message.
  const initial = rootReducer(undefined, { type: '@@init' } as never);
  const store = createAppStore({ ...initial, userState: { ...initial.userState, currentUser: { id: 'me' } } });
  const setGalleryModal = jest.fn();
  const setCurrentImage = jest.fn();
  const message = { _id: 'm1', createdAt: new Date(2026, 0, 1, 10, 0), text: '', image: 'https://cdn.test/pic.jpg', user: { _id: 'me' }, groupId: 'g1' };
  const props = {
    currentMessage: message,
    position: 'right',
    navigation: { navigate: jest.fn() },
    galleryModal: false,
    setGalleryModal,
    setCurrentImage,
  } as unknown as React.ComponentProps<typeof ChatBubble>;
  render(
    <Provider store={store}>
      <ChatBubble {...props} />
    </Provider>,
  );
  const picture = screen.getByRole('button', { name: 'Ver imagen' });
  expect(propsToAriaRole(picture.props)).toBe('button');
  fireEvent.press(picture);
  // Both calls matter: one chooses the picture, the other shows the gallery.
  expect(setCurrentImage).toHaveBeenCalledWith('https://cdn.test/pic.jpg');
  expect(setGalleryModal).toHaveBeenCalledWith(true);
});
