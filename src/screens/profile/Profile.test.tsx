/*
 * Renders Profile on a real store and safe-area provider and checks where its buttons lead. Each
 * case builds a fresh store and a fake navigation object, finds a button by its accessible name,
 * presses it and expects navigate to receive the matching route name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createAppStore, rootReducer } from '../../store';
import Profile from './Profile';

// The screen is rendered without a navigation container, so the focus hook becomes a no-op and no
// visit is recorded in these tests; the rest of the module stays real.
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useFocusEffect: jest.fn() }));
// The group counter and carousel have their own tests; here they take no room.
jest.mock('../../components/groups/GroupDropDown', () => () => null);
jest.mock('../../components/groups/GroupSelection', () => () => null);

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderProfile() {
  // Reducing undefined yields every slice's default state, so only userState needs overriding
  // below.
  const initial = rootReducer(undefined, { type: '@@init' } as never);
  const store = createAppStore({
    ...initial,
    userState: { ...initial.userState, currentUser: { id: 'me', name: 'Ana', username: 'ana' }, friends: ['b', 'c'] },
  });
  const navigation = { navigate: jest.fn() };
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <Profile navigation={navigation as never} route={{ key: 'Profile', name: 'Profile' } as never} />
      </SafeAreaProvider>
    </Provider>,
  );
  return navigation;
}

// "2 Amigos" joins the length of the two-entry friends list to the translated label.
test.each([
  ['Ajustes', 'Config'],
  ['Editar tu perfil', 'EditProfile'],
  ['Ayúdanos a mejorar', 'Feedback'],
  ['2 Amigos', 'Friends'],
])('the button named "%s" opens %s', (name, route) => {
  const navigation = renderProfile();
  fireEvent.press(screen.getByRole('button', { name }));
  expect(navigation.navigate).toHaveBeenCalledWith(route);
});
