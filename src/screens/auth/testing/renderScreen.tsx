import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import React from 'react';

const Stack = createStackNavigator();

/** Renders a screen as the only route of a stack, so focus effects and navigation hooks work. */
export function renderScreen(screen: React.ReactElement) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Screen">{() => screen}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The route object a screen under test receives. */
export function fakeRoute<N extends string>(name: N) {
  return { key: `${name}-test`, name, params: undefined } as const;
}
