/*
 * Checks the order of the steps in shareStory, with fakes passed in for the background request and
 * the share. The function resolves without a value whether it shared or not, so a failure is
 * recognised by its log line. That is why console.log is replaced before each test and restored
 * after it.
 */
import { STORY_TITLE, shareStory, type StoryShareDeps } from './storyShareCore';

const BACKGROUND = 'https://cdn.test/story-background.png';
const STICKER = 'https://cdn.test/photo-3.jpg';

/**
 * Setting the background and the app id here keeps the defaults from the story settings out of the
 * tests.
 */
function deps(head: StoryShareDeps['head'], share: StoryShareDeps['share'] = jest.fn(async () => undefined)) {
  return { head: jest.fn(head), share: jest.fn(share), backgroundImage: BACKGROUND, appId: 'APP-1' };
}

describe('sharing a picture as a story', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  test.each<[string, StoryShareDeps['head'], string | undefined, string]>([
    ['a background that answers 404', async () => 404, STICKER, 'Background image not available'],
    ['a background that cannot be reached', () => Promise.reject(new Error('offline')), STICKER, 'Background image not available'],
    ['an unreachable background, also for an empty sticker', async () => 500, '', 'Background image not available'],
    ['an empty sticker', async () => 200, '', 'Error: imageURL is empty'],
    ['no sticker', async () => 200, undefined, 'Error: imageURL is empty'],
  ])('%s shares nothing and says why', async (_name, head, sticker, line) => {
    const d = deps(head);
    await shareStory(sticker, d);
    expect(d.share).not.toHaveBeenCalled();
    // Just the first argument is compared, because a rejected request logs its error as a second
    // one. With status 500 and an empty sticker the background's line comes out, as that check
    // runs before the sticker's.
    expect(log.mock.calls[0][0]).toBe(line);
    expect(d.head).toHaveBeenCalledWith(BACKGROUND);
  });

  test('a reachable background and a sticker open the story composer with both', async () => {
    const d = deps(async () => 200);
    await shareStory(STICKER, d);
    expect(d.share).toHaveBeenCalledWith({ appId: 'APP-1', backgroundImage: BACKGROUND, stickerImage: STICKER, title: STORY_TITLE });
  });

  test('a refused or cancelled share is logged, not thrown', async () => {
    const d = deps(async () => 200, () => Promise.reject(new Error('User did not share')));
    await expect(shareStory(STICKER, d)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error =>', expect.any(Error));
  });
});
