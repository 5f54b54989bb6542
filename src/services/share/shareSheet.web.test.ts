/*
 * Checks the browser version of the share sheet with a fake navigator on the global object and
 * mocks for the clipboard and the alert. A test gives that navigator a share function, or
 * undefined, then reads the outcome and the calls the mocks recorded. The navigator object is
 * shared by the tests, so its share function and the recorded calls are cleared after each one.
 */
import { COPIED_NOTICE, openShareSheet } from './shareSheet.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../../ui/alert', () => ({ showAlert: jest.fn() }));
const clipboard = jest.requireMock('expo-clipboard') as { setStringAsync: jest.Mock };
const alerts = jest.requireMock('../../ui/alert') as { showAlert: jest.Mock };

const content = { message: 'Hola\nhttps://tandelo.app/link/code/A', title: '*Descarga Tandelo*', url: 'https://tandelo.app/link/code/A' };
// The test runs outside a browser: a stand-in navigator takes the browser's place.
const nav: { share?: unknown } = {};
/**
 * The whole descriptor is kept, not just the value, because navigator can be a getter. It is
 * undefined where the runtime has no navigator, and the cleanup then deletes the fake.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeAll(() => Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true }));
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});
afterEach(() => {
  jest.clearAllMocks();
  delete nav.share;
});

function withShare(share: unknown) {
  nav.share = share;
}

describe('sharing on the web', () => {
  test("the browser's share sheet when it has one", async () => {
    const share = jest.fn(async () => undefined);
    withShare(share);
    await expect(openShareSheet(content)).resolves.toBe('shared');
    // The argument must match exactly: passing the url as well would fail here, since the message
    // already carries the link.
    expect(share).toHaveBeenCalledWith({ title: content.title, text: content.message });
    expect(clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  test('closing the browser sheet is a dismissal', async () => {
    withShare(jest.fn(async () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' }))));
    await expect(openShareSheet(content)).resolves.toBe('dismissed');
  });

  test.each([
    ['without a share sheet', undefined],
    ['when the browser refuses its sheet', jest.fn(async () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })))],
  ])('%s the invitation is copied and a notice says so', async (_case, share) => {
    withShare(share);
    await expect(openShareSheet(content)).resolves.toBe('shared');
    expect(clipboard.setStringAsync).toHaveBeenCalledWith(content.message);
    expect(alerts.showAlert).toHaveBeenCalledWith(COPIED_NOTICE);
  });
});
