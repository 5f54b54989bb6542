import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { PagerFrame } from './PagerFrame';
import { usePager, type Pager } from './usePager';

type Move = 'next' | 'back' | number;

function pagerAfter(pageCount: number, moves: readonly Move[]): number {
  const { result } = renderHook(() => usePager({ pageCount, width: 390 }));
  for (const move of moves) {
    // One move per render, as presses a person makes.
    act(() => {
      if (move === 'next') result.current.next();
      else if (move === 'back') result.current.back();
      else result.current.goTo(move);
    });
  }
  return result.current.page;
}

describe('moves between pages', () => {
  test.each<[string, number, Move[], number]>([
    ['a pager opens on its first page', 8, [], 0],
    ['back on the first page stays there', 8, ['back'], 0],
    ['back from the second page leads to the first', 8, ['next', 'back'], 0],
    ['back from the last page leads to the one before', 8, [7, 'back'], 6],
    ['next walks every page', 4, ['next', 'next', 'next'], 3],
    ['next on the last page stays there', 4, ['next', 'next', 'next', 'next'], 3],
    ['a jump to a page shows it', 5, [3], 3],
    ['a jump past the last page shows the last', 5, [9], 4],
    ['a jump before the first page shows the first', 5, [2, -1], 0],
  ])('%s', (_name, pageCount, moves, page) => {
    expect(pagerAfter(pageCount, moves)).toBe(page);
  });

  test('two presses of next before the pager shows the new page move it once, so no page is skipped', () => {
    const { result } = renderHook(() => usePager({ pageCount: 8, width: 390 }));
    act(() => {
      result.current.next();
      result.current.next();
    });
    expect(result.current.page).toBe(1);
  });
});

describe('the frame of the pages', () => {
  let pager: Pager | undefined;
  function Wizard() {
    pager = usePager({ pageCount: 3, width: 390 });
    return (
      <PagerFrame pager={pager} height={600} testID="frame">
        {['Uno', 'Dos', 'Tres'].map((name) => (
          <Text key={name}>{name}</Text>
        ))}
      </PagerFrame>
    );
  }

  function frameScrollTo(): jest.Mock {
    const frame = pager?.frameRef.current;
    if (!frame) throw new Error('The frame was not drawn');
    return frame.scrollTo as jest.Mock;
  }

  beforeEach(() => jest.clearAllMocks());

  // Given a wizard on one of its pages, when a browser scrolls the frame by itself to show a
  // field that took the focus, then the frame is put back and the page shown stays.
  test.each([
    { to: 'sideways to a later page', x: 780, y: 0, putBack: true },
    { to: 'sideways to an earlier page', x: -390, y: 0, putBack: true },
    { to: 'downwards', x: 0, y: 40, putBack: true },
    { to: 'back to where it belongs', x: 0, y: 0, putBack: false },
  ])('a scroll of the frame $to: put back $putBack', ({ x, y, putBack }) => {
    render(<Wizard />);
    act(() => pager?.goTo(1));
    fireEvent.scroll(screen.getByTestId('frame'), { nativeEvent: { contentOffset: { x, y } } });
    if (putBack) expect(frameScrollTo()).toHaveBeenCalledWith({ x: 0, y: 0, animated: false });
    else expect(frameScrollTo()).not.toHaveBeenCalled();
    expect(pager?.page).toBe(1);
  });
});
