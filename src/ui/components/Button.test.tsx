/*
 * Renders the house button, the icon buttons built on it and the two pills, and checks what a
 * screen reader, a browser and a finger would each meet. The button tables go through
 * renderButton, which hands back the press mock, so one case can compare the announced state with
 * the number of presses taken. Looks are read from flattened styles, and icons from the props that
 * reach Ionicons. Two tests are settled by the type checker instead: their elements are created
 * but never rendered.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import ButtonBlack from './ButtonBlack';
import ButtonBrandHard from './ButtonBrandHard';
import { Button, buttonPresetStyle, type ButtonProps } from './Button';
import { IconButton } from './IconButton';
import { BackButton } from './BackButton';
import { CloseButton } from './CloseButton';
import { KeypadHint } from './KeypadHint';
import { colors } from '../theme';

type Given = Omit<ButtonProps, 'onPress' | 'accessibilityLabel'>;

function renderButton(given: Given, label = 'Entrar') {
  const onPress = jest.fn();
  render(<Button accessibilityLabel={label} onPress={onPress} testID="house-button" {...given} />);
  return onPress;
}

type Node = { props: Record<string, unknown>; parent: Node | null };

/**
 * The props the web reads (role and aria-*), as the pressable was given them: on phones React
 * Native folds them into its own state before the host view, so they are read above it.
 */
function webProps(testID: string) {
  let node: Node | null = screen.getByTestId(testID) as unknown as Node;
  // Button sets aria-disabled even when it is false, so the climb tests for the key and not its
  // value. Without such an ancestor, node ends as null and all the results are undefined.
  while (node && !('aria-disabled' in node.props)) node = node.parent;
  const props = node?.props ?? {};
  return { role: props.role, disabled: props['aria-disabled'], busy: props['aria-busy'], checked: props['aria-checked'], selected: props['aria-selected'] };
}

describe('Button', () => {
  // The busy row sets only busy yet expects disabled too, because Button works out `disabled ||
  // busy` once and uses the result for both the announced state and the press.
  test.each<[string, Given, { role: string; disabled: boolean; busy?: boolean; checked?: boolean; selected?: boolean; pressed: number }]>([
    ['a plain button is a button and takes presses', {}, { role: 'button', disabled: false, pressed: 1 }],
    ['a disabled button says so and takes no press', { disabled: true }, { role: 'button', disabled: true, pressed: 0 }],
    ['a busy button is busy and disabled', { busy: true }, { role: 'button', disabled: true, busy: true, pressed: 0 }],
    ['a tab keeps its role and its selected state', { accessibilityRole: 'tab', accessibilityState: { selected: true } }, { role: 'tab', disabled: false, selected: true, pressed: 1 }],
    ['a radio keeps its role and its checked state', { accessibilityRole: 'radio', accessibilityState: { checked: false } }, { role: 'radio', disabled: false, checked: false, pressed: 1 }],
  ])('%s', (_name, given, expected) => {
    const onPress = renderButton(given);
    const { pressed, ...state } = expected;
    // The query is itself an assertion: it throws unless role, label, disabled and busy match.
    // Button leaves busy out of the state when no work runs, and the query counts that as false.
    const button = screen.getByRole(state.role, { name: 'Entrar', disabled: state.disabled, busy: state.busy ?? false });
    // A row that names no checked or selected value still requires them to be undefined, so a
    // plain button that announced aria-checked as false would fail.
    expect(webProps('house-button')).toEqual({ busy: undefined, checked: undefined, selected: undefined, ...state });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressed);
  });

  // The second row traces the order of the style array: filled gives height 50 and radius 25, then
  // the given style replaces the height with 40 and the colour with white, and the radius stays
  // 25.
  test.each<[string, Given, object]>([
    ['the filled pill on the brand yellow', { preset: 'filled' }, { height: 50, borderRadius: 25, backgroundColor: '#FFD700' }],
    ['the style wins over the preset', { preset: 'filled', style: { backgroundColor: 'white', height: 40 } }, { height: 40, borderRadius: 25, backgroundColor: 'white' }],
  ])('box look: %s', (_name, given, expected) => {
    renderButton(given);
    expect(StyleSheet.flatten(screen.getByTestId('house-button').props.style)).toMatchObject(expected);
  });

  test('a plain button draws only its own style', () => {
    renderButton({ style: { width: 40, height: 40 } });
    // The exact comparison matters here: a single property added to the plain preset would fail
    // it, while toMatchObject would let it through.
    expect(StyleSheet.flatten(screen.getByTestId('house-button').props.style)).toEqual({ width: 40, height: 40 });
  });

  test.each<[string, Given, object]>([
    ['a filled button writes black on yellow', { preset: 'filled' }, { fontFamily: 'Mulish_800ExtraBold', fontSize: 16, color: 'black' }],
    ['an outline button writes in the text colour', { preset: 'outline' }, { fontFamily: 'Mulish_800ExtraBold', fontSize: 16, color: '#000' }],
    ['the text style wins', { preset: 'text', textStyle: { fontSize: 20 } }, { fontFamily: 'Mulish_800ExtraBold', fontSize: 20, color: '#000' }],
  ])('text look: %s', (_name, given, expected) => {
    renderButton({ ...given, text: 'ENTRAR' });
    expect(StyleSheet.flatten(screen.getByText('ENTRAR').props.style)).toEqual(expected);
  });

  test('children are drawn when no text is given', () => {
    renderButton({ children: <Text>Siguiente</Text> }, 'Siguiente');
    expect(screen.getByRole('button', { name: 'Siguiente' })).toHaveTextContent('Siguiente');
  });

  test.each([
    ['ButtonBlack', ButtonBlack, 'black'],
    ['ButtonBrandHard', ButtonBrandHard, 'brand'],
  ] as const)('%s is the "%s" pill of the group card, not a button', (_name, Pill, preset) => {
    render(
      <Pill>
        <Text>3</Text>
      </Pill>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('3').parent?.parent?.props.style)).toEqual(buttonPresetStyle(preset));
    // Pins the numbers themselves: the line above would still pass if a preset changed, as pill
    // and expectation would change together.
    expect(buttonPresetStyle(preset)).toMatchObject({ height: 24, borderRadius: 13, marginHorizontal: 5, paddingHorizontal: 10 });
  });

  test('a button without a label does not compile', () => {
    // @ts-expect-error accessibilityLabel is required
    const nameless = <Button onPress={jest.fn()} text="Entrar" />;
    // @ts-expect-error accessibilityLabel is required
    const namelessIcon = <IconButton icon={Ionicons} name="close" onPress={jest.fn()} />;
    expect([nameless, namelessIcon]).toHaveLength(2);
  });
});

describe('IconButton', () => {
  test('draws the named icon of its set at its size and colour, as a labelled button', () => {
    const onPress = jest.fn();
    render(<IconButton icon={Ionicons} name="arrow-back" size={30} color="white" hitSlop={10} accessibilityLabel="Atrás" onPress={onPress} testID="back" />);
    fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('back').props.hitSlop).toBe(10);
    // Read from the icon component because name, size and colour are handed to it and not to the
    // pressable; hitSlop takes the other path, through the rest props to Button.
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'arrow-back', size: 30, color: 'white' });
  });

  test('a name outside the set does not compile', () => {
    // @ts-expect-error "whatsapp" is FontAwesome's, not Ionicons'
    const wrong = <IconButton icon={Ionicons} name="whatsapp" accessibilityLabel="Compartir" onPress={jest.fn()} />;
    expect(wrong).toBeTruthy();
  });
});

describe('BackButton', () => {
  // BackButton sets no colour of its own, so the first row gets the primary text colour from
  // IconButton's fallback, while its size of 28 replaces the 24 IconButton would use.
  test.each<[string, Partial<React.ComponentProps<typeof BackButton>>, { label: string; size: number; color: string }]>([
    ['as most screens draw it', {}, { label: 'Atrás', size: 28, color: colors.primaryText }],
    ['with the screen\'s own size, colour and label', { size: 24, color: 'white', accessibilityLabel: 'Volver' }, { label: 'Volver', size: 24, color: 'white' }],
  ])('the chevron back, %s', (_what, props, expected) => {
    const onPress = jest.fn();
    render(<BackButton {...props} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: expected.label }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'chevron-back', size: expected.size, color: expected.color });
  });
});

describe('KeypadHint', () => {
  test('the grey keypad of an empty field, named for what is written there', () => {
    const onPress = jest.fn();
    // KeypadHint has no default label, unlike the back and close buttons, so the field's purpose
    // has to be passed in.
    render(<KeypadHint onPress={onPress} accessibilityLabel="Escribir nombre" />);
    fireEvent.press(screen.getByRole('button', { name: 'Escribir nombre' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'keypad', size: 24, color: '#777' });
  });
});

describe('CloseButton', () => {
  test('the white cross of a full-screen layer, "Cerrar" unless told', () => {
    const onPress = jest.fn();
    render(<CloseButton onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'close', size: 32, color: 'white' });
  });
});
