/** Sizes of the event deck's card, from the window read once at start. */
import { Dimensions } from 'react-native';

import { cardGeometry, type CardGeometry } from '../HomeCard/cardLogic';

export interface EventCardGeometry extends CardGeometry {
  windowHeight: number;
  /** The card's slot: three quarters of the window's height. */
  itemHeight: number;
}

export function eventCardGeometry(windowWidth: number, windowHeight: number): EventCardGeometry {
  const itemHeight = 0.75 * windowHeight;
  return { ...cardGeometry(windowWidth, itemHeight), windowHeight, itemHeight };
}

export function windowCardGeometry(): EventCardGeometry {
  const { width, height } = Dimensions.get('window');
  return eventCardGeometry(width, height);
}
