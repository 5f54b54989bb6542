import { createEmailAccount } from '../../../data/auth/account';
import { dataOf } from '../../../../testing/results';
import { startAppBackendForEachTest, type AppBackend } from '../../../../testing/app';

/** The e-mail account the sign-in tests make when a test starts from one. */
export const ANA = { email: 'ana@example.com', password: 'secret123' };

/**
 * For each test of the sign-in flows and screens: a fresh test backend, signed out, with the calls
 * the mocks recorded in the test before forgotten and every spy put back after the test. With
 * `account`, ANA's e-mail account is created (and so signed in) before the test; `use` receives its
 * uid ('' without it).
 */
export function startAuthBackendForEachTest(use: (backend: AppBackend, uid: string) => void, { account = false } = {}): void {
  let backend: AppBackend;
  beforeEach(() => {
    jest.clearAllMocks();
  });
  startAppBackendForEachTest((started) => {
    backend = started;
  }, { signedIn: false });
  beforeEach(async () => {
    use(backend, account ? dataOf(await createEmailAccount(ANA.email, ANA.password)).uid : '');
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
}
