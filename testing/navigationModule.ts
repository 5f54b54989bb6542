/**
 * The navigation library as a screen test mounts a screen outside a navigator: `navigation()`
 * (read when a screen asks) is every screen's navigation, and the screen is focused while mounted,
 * so a focus effect runs at mount and its cleanup when the screen leaves. For a test's module
 * mock: `jest.mock('@react-navigation/native', () => jest.requireActual('…/testing/navigationModule').focusedNavigation(() => mockNavigation))`.
 */
export function focusedNavigation(navigation?: () => unknown): Record<string, unknown> {
  const ReactModule = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual<Record<string, unknown>>('@react-navigation/native'),
    ...(navigation ? { useNavigation: () => navigation() } : {}),
    useFocusEffect: (effect: () => void | (() => void)) => ReactModule.useEffect(effect, [effect]),
  };
}
