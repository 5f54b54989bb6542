/*
 * Runs the phone and the browser version of story sharing side by side. The phone version goes
 * through the real checks of shareStory, with fetch and react-native-share replaced, so both the
 * HEAD request and the composer request can be read. The browser version just calls the link share
 * it is given and must leave fetch alone.
 */
import { storyAppId, storyBackgroundImageUrl } from '../../config/storySettings';
import { shareAsInstaStory } from './storyShare';
import { shareAsInstaStory as shareInBrowser } from './storyShare.web';

// Jest lifts this mock above the imports. The phone version requires the library when a share
// starts and takes both default and Social from it, so the mock needs the two.
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { shareSingle: jest.fn(async () => ({ success: true })) },
  Social: { InstagramStories: 'instagramstories' },
}));

const share = (jest.requireMock('react-native-share') as { default: { shareSingle: jest.Mock } }).default;

describe('story sharing', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    jest.clearAllMocks();
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  test('phones: a HEAD request to the background, then the story composer with the settings and the sticker', async () => {
    // Any status other than 200 would end in a log line before the composer is called.
    fetchMock.mockResolvedValue({ status: 200 });
    const linkShare = jest.fn();
    await shareAsInstaStory('https://cdn.test/p3.jpg', linkShare);
    expect(fetchMock).toHaveBeenCalledWith(storyBackgroundImageUrl, { method: 'HEAD' });
    expect(share.shareSingle).toHaveBeenCalledWith({
      social: 'instagramstories',
      appId: storyAppId,
      backgroundImage: storyBackgroundImageUrl,
      stickerImage: 'https://cdn.test/p3.jpg',
      title: 'Share image as instastory',
    });
    expect(linkShare).not.toHaveBeenCalled();
  });

  test('browsers: no story composer, the link share instead; its failure is logged, not thrown', async () => {
    const linkShare = jest.fn(async () => undefined);
    await shareInBrowser('https://cdn.test/p3.jpg', linkShare);
    expect(linkShare).toHaveBeenCalledTimes(1);
    expect(fetchMock).not.toHaveBeenCalled();

    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(shareInBrowser('x', () => Promise.reject(new Error('no sheet')))).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error =>', expect.any(Error));
    log.mockRestore();
  });
});
