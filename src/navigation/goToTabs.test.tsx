/*
 * Mounts real navigators, a main stack holding tabs with a stack inside one of them, and checks
 * where goToTabs lands from different depths. Screens built by screenOf carry a button that opens
 * the next screen and one that goes back, while FilterAlgorithm is the app's own screen. A test
 * renders the app, walks to a starting point, sets the shared back parameters and presses the back
 * button. The outcome is read from the container's root state through ref: which routes the main
 * stack holds and which tab is in front.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import FilterAlgorithm from '../screens/home/FilterAlgorithm';
import { createAppStore } from '../store';
import { goToTabs, type TabsParams } from './goToTabs';

// Resolves at once, so saving the preferences touches no database. Jest lifts these mock calls
// above the imports, which is why FilterAlgorithm already gets the mocked modules.
jest.mock('../data/deck', () => ({ updatePrefencesDB: jest.fn().mockResolvedValue(undefined) }));
jest.mock('../ui/alert', () => ({ showAlert: jest.fn(), customAlert: jest.fn() }));

/**
 * Given as initial metrics, these let SafeAreaProvider render its children at once; without them
 * it waits for a native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Main = createStackNavigator();
const Tabs = createBottomTabNavigator();
const Inner = createStackNavigator();
const ref = createNavigationContainerRef();

type Nav = Parameters<typeof goToTabs>[0] & { navigate: (name: string, params?: object) => void };
/**
 * Parameters for the next goToTabs call. The back button reads this variable when pressed, not
 * when rendered, so a test may set it after the screen is already up.
 */
let back: TabsParams;

/** A screen with two buttons: one that opens `next`, one that goes back to the tabs. */
function screenOf(name: string, next?: string) {
  // The name is part of the button text because screens left behind can stay mounted; a shared
  // label would match several buttons and make getByText throw.
  return function Screen({ navigation }: { navigation: Nav }) {
    return (
      <>
        <Text>{name}</Text>
        {next ? (
          <Pressable onPress={() => navigation.navigate(next)}>
            <Text>{`abrir ${next}`}</Text>
          </Pressable>
        ) : null}
        <Pressable onPress={() => goToTabs(navigation, back)}>
          <Text>{`volver desde ${name}`}</Text>
        </Pressable>
      </>
    );
  };
}

const Home = screenOf('Home', 'FilterAlgorithm');
const Plans = screenOf('Plans', 'Pushed');
const ProfileRoot = screenOf('ProfileRoot', 'ProfileInner');
const ProfileInner = screenOf('ProfileInner');
const Pushed = screenOf('Pushed');

/**
 * The nested stack puts ProfileInner two navigators below the main stack, so its action has to
 * climb through the inner stack and the tabs before one takes it.
 */
function Profile() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Inner.Screen name="ProfileRoot" component={ProfileRoot as never} />
      <Inner.Screen name="ProfileInner" component={ProfileInner as never} />
    </Inner.Navigator>
  );
}

function MainApp() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={Home as never} />
      <Tabs.Screen name="Plans" component={Plans as never} />
      <Tabs.Screen name="ProfileStack" component={Profile} />
    </Tabs.Navigator>
  );
}

function renderApp() {
  // The store serves FilterAlgorithm; the screens from screenOf do not use it. It starts with a
  // user who already has search preferences.
  const store = createAppStore({ userState: { currentUser: { id: 'me', userPreferences: { selectedAge: '+25', selectedDistance: 40, selectedMembersNum: '1', selectedSex: 'F' } } } });
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={ref}>
          <Main.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Main.Screen name="MainApp" component={MainApp} />
            <Main.Screen name="FilterAlgorithm" component={FilterAlgorithm as never} />
            <Main.Screen name="Pushed" component={Pushed as never} />
          </Main.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
}

const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Matches from the start of the accessible name, so a tab label with further text after the route
 * name is still found.
 */
const openTab = (name: string) => fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
const rootRoutes = () => (ref.getRootState() as NavigationState).routes.map((route) => route.name);
/**
 * The main stack's first route is MainApp, and its nested state holds the tabs. The result is
 * undefined while that nested state does not exist yet.
 */
const focusedTab = () => {
  const tabs = (ref.getRootState() as NavigationState).routes[0].state as NavigationState | undefined;
  return tabs?.routeNames[tabs.index];
};

// Keeps the parameters of one test from reaching the next through the shared variable.
beforeEach(() => {
  back = undefined;
});

describe('going back to the tabs', () => {
  test.each([
    ['saving the search preferences', 'Guardar preferencias'],
    ['the back chevron of the search preferences', 'Atrás'],
  ])('%s leaves one set of tabs with the deck in front', async (_, button) => {
    renderApp();
    press('abrir FilterAlgorithm');
    await screen.findByTestId('FilterAlgorithm');
    // Proves the screen really was pushed, so the single route expected at the end comes from
    // going back and not from never having left.
    expect(rootRoutes()).toEqual(['MainApp', 'FilterAlgorithm']);

    fireEvent.press(screen.getByRole('button', { name: button }));
    // Lets promises started by the press settle inside act before the navigation state is read.
    await act(async () => undefined);

    expect(rootRoutes()).toEqual(['MainApp']);
    expect(focusedTab()).toBe('Home');
  });

  // Columns: case name, the step that opens the starting screen, the parameters for goToTabs, and
  // the screen whose back button is pressed. The third row needs no step, since the test has
  // already opened Plans.
  test.each<[string, () => void, TabsParams, string]>([
    ['a screen pushed above the tabs, asking for the deck', () => press('abrir Pushed'), { screen: 'Home' }, 'Pushed'],
    ['a screen pushed above the tabs, with no tab named', () => press('abrir Pushed'), undefined, 'Pushed'],
    ['a tab, asking for another tab', () => undefined, { screen: 'Home' }, 'Plans'],
    ['a stack inside a tab, asking for the deck', () => openTab('ProfileStack'), { screen: 'Home' }, 'ProfileRoot'],
  ])('from %s', async (_, open, params, from) => {
    renderApp();
    // Starting from Plans rather than the initial Home makes the result telling: landing on Home
    // then shows that the screen parameter was obeyed.
    openTab('Plans');
    open();
    await screen.findByText(`volver desde ${from}`);
    back = params;

    press(`volver desde ${from}`);
    await act(async () => undefined);

    // A second copy of the tabs would show here as another MainApp, for example MainApp, Pushed,
    // MainApp.
    expect(rootRoutes()).toEqual(['MainApp']);
    // With no tab named, the tabs keep the one that was in front, which is Plans.
    expect(focusedTab()).toBe(params?.screen ?? 'Plans');
  });

  test('from the inner page of a stack inside a tab', async () => {
    renderApp();
    openTab('ProfileStack');
    press('abrir ProfileInner');
    await screen.findByText('volver desde ProfileInner');
    back = { screen: 'Home' };

    press('volver desde ProfileInner');
    await act(async () => undefined);

    expect(rootRoutes()).toEqual(['MainApp']);
    expect(focusedTab()).toBe('Home');
  });
});
