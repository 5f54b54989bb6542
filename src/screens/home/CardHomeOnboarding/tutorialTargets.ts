/**
 * Where the tutorial card's answer buttons stand on the screen, for the first-run overlay's
 * circles: the card measures its buttons once it has scrolled down to them, and the overlay
 * centres each circle on the button it names. Until a button is measured the overlay keeps its
 * own placement.
 */
import { useSyncExternalStore } from 'react';

export type TutorialTarget = 'like' | 'dislike';

/** A box in window coordinates. */
export interface TargetBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

let boxes: Readonly<Record<TutorialTarget, TargetBox | null>> = { like: null, dislike: null };
const listeners = new Set<() => void>();

function same(a: TargetBox | null, b: TargetBox | null): boolean {
  if (!a || !b) return a === b;
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

export function setTutorialTarget(target: TutorialTarget, box: TargetBox | null): void {
  if (same(boxes[target], box)) return;
  boxes = { ...boxes, [target]: box };
  listeners.forEach((listener) => listener());
}

export function getTutorialTarget(target: TutorialTarget): TargetBox | null {
  return boxes[target];
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useTutorialTarget(target: TutorialTarget | undefined): TargetBox | null {
  return useSyncExternalStore(
    subscribe,
    () => (target ? boxes[target] : null),
    () => null,
  );
}
