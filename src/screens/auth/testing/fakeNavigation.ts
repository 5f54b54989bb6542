import type { AuthNavigation } from '../navigation';

/** A navigation object that records where the flow went. */
export function fakeNavigation(): AuthNavigation & { navigate: jest.Mock; replace: jest.Mock; goBack: jest.Mock } {
  return { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() } as unknown as AuthNavigation & {
    navigate: jest.Mock;
    replace: jest.Mock;
    goBack: jest.Mock;
  };
}
