/*
 * Checks how share links are built, which analytics event a share counts as, and how `onShare`
 * ties the two to the share sheet. The sheet, the analytics and the alert are mocked, so each test
 * picks the sheet's outcome and then looks at what was sent, recorded or shown. An event is
 * recorded only for the outcome "shared"; a sheet that throws is the one case here that shows an
 * alert.
 */
import { buildShareLink, getShareLink, onShare, shareEvent } from './share';

jest.mock('./shareSheet', () => ({ openShareSheet: jest.fn() }));
jest.mock('../../analytics', () => ({
  analyticEvents: { tandeloButton: 'tandeloButton', tandeloGroupButton: 'tandeloGroupButton', joinGroupButton: 'joinGroupButton' },
  saveAnalytics: jest.fn(async () => undefined),
}));
jest.mock('../../ui/alert', () => ({ showAlert: jest.fn() }));

const sheet = jest.requireMock('./shareSheet') as { openShareSheet: jest.Mock };
const analytics = jest.requireMock('../../analytics') as { saveAnalytics: jest.Mock };
const alerts = jest.requireMock('../../ui/alert') as { showAlert: jest.Mock };

const SITE = 'https://tandelo.app/link';

describe('share links', () => {
  // An empty text counts as missing for both the code and the group id: an empty code falls back
  // to TANDELO and an empty group id gives the plain code link. The last row shows the code being
  // percent-encoded, so its slashes cannot add path segments.
  test.each<[string, string | null | undefined, string | null | undefined, string]>([
    ['no code and no group', undefined, undefined, `${SITE}/code/TANDELO`],
    ['a code alone', 'ABC', undefined, `${SITE}/code/ABC`],
    ['an empty code with a group', '', 'G', `${SITE}/group/G/true/TANDELO`],
    ['a code and a group', 'ABC', 'G', `${SITE}/group/G/true/ABC`],
    ['an empty group id', 'ABC', '', `${SITE}/code/ABC`],
    ['a code that would add path pieces', 'a/../b', 'G', `${SITE}/group/G/true/a%2F..%2Fb`],
  ])('%s', (_case, code, groupId, link) => {
    // The base is passed with a trailing slash, yet the expected link has just one slash at the
    // join.
    expect(buildShareLink(code, groupId, `${SITE}/`)).toBe(link);
  });

  test('getShareLink builds the link on the app link domain', async () => {
    // Only the end of the link is matched, so this test does not depend on the configured domain.
    await expect(getShareLink('ABC', 'G')).resolves.toMatch(/\/group\/G\/true\/ABC$/);
  });
});

describe('share analytics', () => {
  // The group's name decides the kind of event: with a name it is `tandeloGroupButton` and the
  // record has no `groupId`; with an empty name it is `tandeloButton` and the record carries the
  // `groupId`.
  test.each<[string, string | undefined, string | undefined, string | undefined, string, Record<string, unknown>]>([
    ['a group with a name', 'ABC', 'G', 'Los de siempre', 'tandeloGroupButton', { code: 'ABC', date: 100, platform: 'ios', user: 'u1' }],
    ['a group without a name', 'ABC', 'G', '', 'tandeloButton', { code: 'ABC', date: 100, groupId: 'G', platform: 'ios', user: 'u1' }],
    ['a plain referral share', 'ABC', undefined, undefined, 'tandeloButton', { code: 'ABC', date: 100, platform: 'ios', user: 'u1' }],
    ['a user without a referral code', undefined, undefined, undefined, 'tandeloButton', { date: 100, platform: 'ios', user: 'u1' }],
  ])('%s', (_case, code, groupId, groupName, kind, record) => {
    // `toEqual` treats a property set to undefined as absent, so the row without a code accepts
    // either form.
    expect(shareEvent('u1', code, groupId, groupName, 100, 'ios')).toEqual({ kind, record });
  });
});

describe('onShare', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Puts back the real `console.log` and `Date.now`, so the fixed clock of one test does not reach
  // the next.
  afterEach(() => jest.restoreAllMocks());

  test('a group share shows the group text and records the group event once shared', async () => {
    sheet.openShareSheet.mockResolvedValue('shared');
    // The clock gives milliseconds and the record holds whole seconds. The 999 at the end proves
    // that the value is cut off: rounding would give 1_700_000_001.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
    await expect(onShare('u1', 'ABC', 'L', 'G', 'Los de siempre')).resolves.toBe('success');
    expect(sheet.openShareSheet).toHaveBeenCalledWith({
      message: '¡Únete a mi nuevo grupo *Los de siempre* en Tandelo!\nL',
      title: '*Descarga Tandelo*',
      url: 'L',
    });
    expect(analytics.saveAnalytics).toHaveBeenCalledWith('tandeloGroupButton', expect.objectContaining({ code: 'ABC', date: 1_700_000_000, user: 'u1' }));
  });

  test('a referral share shows the app text', async () => {
    sheet.openShareSheet.mockResolvedValue('shared');
    await onShare('u1', undefined, 'L');
    expect(sheet.openShareSheet.mock.calls[0][0].message).toBe('¡Descárgate Tandelo ya y vamos a crear un grupo juntos!\nL');
    expect(analytics.saveAnalytics.mock.calls[0][0]).toBe('tandeloButton');
  });

  // Both outcomes mean nothing was shared, but callers can tell them apart: a dismissed sheet
  // gives "fail", any other outcome gives undefined.
  test.each([
    ['dismissed', 'fail'],
    ['other', undefined],
  ])('a sheet %s gives %p, records nothing and shows nothing', async (outcome, result) => {
    sheet.openShareSheet.mockResolvedValue(outcome);
    await expect(onShare('u1', 'ABC', 'L', 'G', 'N')).resolves.toBe(result);
    expect(analytics.saveAnalytics).not.toHaveBeenCalled();
    expect(alerts.showAlert).not.toHaveBeenCalled();
  });

  test('a failing sheet shows its message and gives "fail"', async () => {
    // A rejection is caught inside `onShare`: the caller gets "fail" rather than an exception, and
    // the error's own message goes to the alert.
    sheet.openShareSheet.mockRejectedValue(new Error('No se pudo compartir'));
    await expect(onShare('u1', 'ABC', 'L')).resolves.toBe('fail');
    expect(alerts.showAlert).toHaveBeenCalledWith('No se pudo compartir');
    expect(analytics.saveAnalytics).not.toHaveBeenCalled();
  });
});
