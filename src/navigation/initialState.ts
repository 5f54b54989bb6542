/**
 * On phones the container asks `getInitialURL` for the opening link (which answers nothing), so
 * its path reading is used unchanged.
 */
import { getStateFromPath } from '@react-navigation/native';

export function withoutInitialState(): typeof getStateFromPath {
  return getStateFromPath;
}
