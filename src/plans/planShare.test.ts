/*
 * Replaces the share sheet and the alert with mocks, so a test can dictate the sheet's outcome and
 * inspect what it was given. `sharePlan` runs the whole path from link to sheet, while `onShare`
 * is called directly to see how an outcome or a rejection becomes an answer. Both mocks are reset
 * before each test, so no calls carry over.
 */
import { getShareLink, onShare, sharePlan } from './planShare';

const mockOpenShareSheet = jest.fn();
// Jest hoists this call above the import; the arrow wrapper reads the mock only when called, after
// it is assigned.
jest.mock('../services/share/shareSheet', () => ({ openShareSheet: (...args: unknown[]) => mockOpenShareSheet(...args) }));
const mockShowAlert = jest.fn();
jest.mock('../ui/alert', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }));

beforeEach(() => {
  mockOpenShareSheet.mockReset();
  mockShowAlert.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('every plan shares the same code link; only the message names the plan', async () => {
  mockOpenShareSheet.mockResolvedValue('shared');
  await sharePlan('Concierto');
  await sharePlan('Fiesta');
  const [[a], [b]] = mockOpenShareSheet.mock.calls;
  expect(a.url).toBe(await getShareLink());
  expect(a.url).toMatch(/\/code\/TANDELO$/);
  expect(b.url).toBe(a.url);
  expect(a).toEqual({ message: `¡Mira el plan *Concierto* en Tandelo!\n${a.url}`, title: '*Descarga Tandelo*', url: a.url });
  expect(b.message).toContain('*Fiesta*');
});

test.each([
  ['shared', 'success'],
  ['dismissed', 'fail'],
  ['other', undefined],
])('a sheet that reports %s answers %s', async (outcome, result) => {
  mockOpenShareSheet.mockResolvedValue(outcome);
  expect(await onShare('https://x/code/TANDELO', 'Plan')).toBe(result);
  expect(mockShowAlert).not.toHaveBeenCalled();
});

test('a failing sheet shows its message and answers "fail"', async () => {
  mockOpenShareSheet.mockRejectedValue(new Error('No share target'));
  expect(await onShare('https://x/code/TANDELO', 'Plan')).toBe('fail');
  expect(mockShowAlert).toHaveBeenCalledWith('No share target');
});
