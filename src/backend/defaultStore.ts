/** Session store under Node (tests, tools): each backend instance keeps its own, in memory;
 *  pass `persistence` to share one between instances (a simulated app restart). */
import { memoryStore } from './memoryStore';
import type { KeyValueStore } from './types';

export function defaultStore(): KeyValueStore {
  return memoryStore();
}
