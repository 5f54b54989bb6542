/*
 * Checks that one reader gives no state for the first address it is asked about and real routes
 * for the same address afterwards.
 */
import { buildLinking } from './links';
import { withoutInitialState } from './initialState.web';

describe('the web page address at start', () => {
  test('is left to the sign-in gate; later addresses (back, forward) go through', () => {
    // The first-read flag lives inside this reader, so both calls must share it.
    const read = withoutInitialState();
    const config = buildLinking(['tandelo://']).config;
    expect(read('/group/G1/true/C1', config)).toBeUndefined();
    expect(read('/group/G1/true/C1', config)?.routes.map((route) => route.name)).toEqual(['MainApp', 'GroupProfile']);
  });
});
