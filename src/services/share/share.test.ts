/*
 * Follows a share from link to outcome with the sheet, analytics, alerts and invitation keys
 * mocked. The pure builders, buildShareLink and shareEvent, are checked through tables of inputs.
 * getShareLink is checked for where it takes the key from, and onShare for the text it shows, the
 * result it gives and whether it records an event.
 */
import { buildShareLink, getShareLink, onShare, shareEvent } from './share';

jest.mock('./shareSheet', () => ({ openShareSheet: jest.fn() }));
jest.mock('../../analytics', () => ({
  analyticEvents: { tandeloButton: 'tandeloButton', tandeloGroupButton: 'tandeloGroupButton', joinGroupButton: 'joinGroupButton' },
  saveAnalytics: jest.fn(async () => undefined),
}));
jest.mock('../../ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../data/groupInvitation', () => ({ getInvitationKey: jest.fn() }));

/**
 * These handles reach the same mock functions that share.ts calls, so each test can set answers
 * and read calls.
 */
const sheet = jest.requireMock('./shareSheet') as { openShareSheet: jest.Mock };
const analytics = jest.requireMock('../../analytics') as { saveAnalytics: jest.Mock };
const alerts = jest.requireMock('../../ui/alert') as { showAlert: jest.Mock };
const invitation = jest.requireMock('../../data/groupInvitation') as { getInvitationKey: jest.Mock };

const SITE = 'https://tandelo.app/link';

/**
 * Letters and digits only, so encoding leaves it unchanged and it can go into a regular expression
 * without escaping.
 */
const KEY = 'k3Y9aZ0qLm4Tr8sWx2Vb7NcE5hJd1Pf6';

describe('share links', () => {
  // Columns are the case, code, group id, key and expected link. Empty strings count as missing,
  // and each piece is encoded: "a/../b" becomes "a%2F..%2Fb" and stays one path piece.
  test.each<[string, string | null | undefined, string | null | undefined, string | null | undefined, string]>([
    ['no code and no group', undefined, undefined, undefined, `${SITE}/code/TANDELO`],
    ['a code alone', 'ABC', undefined, undefined, `${SITE}/code/ABC`],
    ['an empty code with a group', '', 'G', undefined, `${SITE}/group/G/true/TANDELO`],
    ['a code and a group', 'ABC', 'G', undefined, `${SITE}/group/G/true/ABC`],
    ['an empty group id', 'ABC', '', undefined, `${SITE}/code/ABC`],
    ['a code that would add path pieces', 'a/../b', 'G', undefined, `${SITE}/group/G/true/a%2F..%2Fb`],
    ['a group with its key', 'ABC', 'G', KEY, `${SITE}/group/G/true/ABC?key=${KEY}`],
    ['an empty code, a group and its key', '', 'G', KEY, `${SITE}/group/G/true/TANDELO?key=${KEY}`],
    ['a key that would add query parameters', 'ABC', 'G', 'a&b=c#d', `${SITE}/group/G/true/ABC?key=a%26b%3Dc%23d`],
    ['a key without a group: a referral link', 'ABC', '', KEY, `${SITE}/code/ABC`],
  ])('%s', (_case, code, groupId, key, link) => {
    // The domain is passed with a trailing slash, which must be removed or the links would hold a
    // double slash.
    expect(buildShareLink(code, groupId, `${SITE}/`, key)).toBe(link);
  });
});

describe('getShareLink', () => {
  // Clears both the calls and the answer set by an earlier test; the checks that no key was asked
  // for depend on it.
  beforeEach(() => invitation.getInvitationKey.mockReset());

  test('a group link takes the key it is given (the wizard, before the group exists)', async () => {
    // Matches only the end of the link, because the domain comes from the configuration here.
    await expect(getShareLink('ABC', 'G', KEY)).resolves.toMatch(new RegExp(`/group/G/true/ABC\\?key=${KEY}$`));
    expect(invitation.getInvitationKey).not.toHaveBeenCalled();
  });

  test('without one it takes the stored key of the group', async () => {
    invitation.getInvitationKey.mockResolvedValue({ ok: true, data: KEY });
    await expect(getShareLink('ABC', 'G')).resolves.toMatch(new RegExp(`/group/G/true/ABC\\?key=${KEY}$`));
    expect(invitation.getInvitationKey).toHaveBeenCalledWith('G');
  });

  test('a key that cannot be had gives no link at all', async () => {
    const cause = Object.assign(new Error('denied'), { code: 'permission-denied' });
    // The original error is thrown when there is one, hence "denied" below and not the message
    // built from the code "refused".
    invitation.getInvitationKey.mockResolvedValue({ ok: false, error: { code: 'refused', cause } });
    await expect(getShareLink('ABC', 'G')).rejects.toThrow('denied');
  });

  test('a referral link needs no key', async () => {
    // The end anchor also proves that no key was appended.
    await expect(getShareLink('ABC')).resolves.toMatch(/\/code\/ABC$/);
    expect(invitation.getInvitationKey).not.toHaveBeenCalled();
  });
});

describe('share analytics', () => {
  // Columns are the case, code, group id, group name, expected event and expected record. The
  // group event needs both an id and a name; with an empty name the share counts as a plain one
  // but keeps its groupId.
  test.each<[string, string | undefined, string | undefined, string | undefined, string, Record<string, unknown>]>([
    ['a group with a name', 'ABC', 'G', 'Los de siempre', 'tandeloGroupButton', { code: 'ABC', date: 100, platform: 'ios', user: 'u1' }],
    ['a group without a name', 'ABC', 'G', '', 'tandeloButton', { code: 'ABC', date: 100, groupId: 'G', platform: 'ios', user: 'u1' }],
    ['a plain referral share', 'ABC', undefined, undefined, 'tandeloButton', { code: 'ABC', date: 100, platform: 'ios', user: 'u1' }],
    ['a user without a referral code', undefined, undefined, undefined, 'tandeloButton', { date: 100, platform: 'ios', user: 'u1' }],
  ])('%s', (_case, code, groupId, groupName, kind, record) => {
    expect(shareEvent('u1', code, groupId, groupName, 100, 'ios')).toEqual({ kind, record });
  });
});

describe('onShare', () => {
  beforeEach(() => {
    // Forgets earlier calls, since several tests read the first call or expect none.
    jest.clearAllMocks();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Puts back console.log and Date.now, which would otherwise stay fixed for later tests.
  afterEach(() => jest.restoreAllMocks());

  test('a group share shows the group text and records the group event once shared', async () => {
    sheet.openShareSheet.mockResolvedValue('shared');
    // Milliseconds become whole seconds by rounding down: 1_700_000_000_999 gives 1_700_000_000,
    // where rounding to nearest would give one more.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
    await expect(onShare('u1', 'ABC', 'L', 'G', 'Los de siempre')).resolves.toBe('success');
    expect(sheet.openShareSheet).toHaveBeenCalledWith({
      message: '¡Únete a mi nuevo grupo *Los de siempre* en Tandelo!\nL',
      title: '*Descarga Tandelo*',
      url: 'L',
    });
    // A partial match, as the platform in the record comes from react-native.
    expect(analytics.saveAnalytics).toHaveBeenCalledWith('tandeloGroupButton', expect.objectContaining({ code: 'ABC', date: 1_700_000_000, user: 'u1' }));
  });

  test('a referral share shows the app text', async () => {
    sheet.openShareSheet.mockResolvedValue('shared');
    // With neither a group id nor a name the general text is used; the missing code does not
    // matter, as the link arrives ready made.
    await onShare('u1', undefined, 'L');
    expect(sheet.openShareSheet.mock.calls[0][0].message).toBe('¡Descárgate Tandelo ya y vamos a crear un grupo juntos!\nL');
    expect(analytics.saveAnalytics.mock.calls[0][0]).toBe('tandeloButton');
  });

  test.each([
    ['dismissed', 'fail'],
    ['other', undefined],
  ])('a sheet %s gives %p, records nothing and shows nothing', async (outcome, result) => {
    sheet.openShareSheet.mockResolvedValue(outcome);
    // Closing the sheet is reported as "fail" but without an alert, which is kept for a sheet that
    // throws.
    await expect(onShare('u1', 'ABC', 'L', 'G', 'N')).resolves.toBe(result);
    expect(analytics.saveAnalytics).not.toHaveBeenCalled();
    expect(alerts.showAlert).not.toHaveBeenCalled();
  });

  test('a failing sheet shows its message and gives "fail"', async () => {
    // The rejection is caught inside onShare, so callers get "fail" and need no catch of their own
    // for it.
    sheet.openShareSheet.mockRejectedValue(new Error('No se pudo compartir'));
    await expect(onShare('u1', 'ABC', 'L')).resolves.toBe('fail');
    expect(alerts.showAlert).toHaveBeenCalledWith('No se pudo compartir');
    expect(analytics.saveAnalytics).not.toHaveBeenCalled();
  });
});
