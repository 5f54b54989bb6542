/**
 * On the web the container reads the page's address itself when it first renders, without
 * asking `getInitialURL`. The opening address is the sign-in gate's to act on (it opens a group
 * only once the user is signed in), so that first reading is left empty; later readings (the
 * browser's back and forward) go through unchanged.
 */
import { getStateFromPath } from '@react-navigation/native';

export function withoutInitialState(): typeof getStateFromPath {
  let initial = true;
  return (path, options) => {
    if (initial) {
      initial = false;
      return undefined;
    }
    return getStateFromPath(path, options);
  };
}
