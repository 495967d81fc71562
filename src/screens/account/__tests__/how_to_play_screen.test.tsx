// Video ids of the video site's addresses, and the how-to-play list against the devserver: cards,
// thumbnails and their fallback, opening a video, the answer's shapes, the error view.
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { Links } from '../../../platform/links';
import {
  answerOnce,
  button,
  errorShown,
  logInTestUser,
  openOverFirstRoute,
  press,
  retry,
  snackMessage,
} from '../../../test_support/account_screens';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { UiHost } from '../../../widgets/ui_host';
import { HowToPlayScreen, extractYouTubeId } from '../how_to_play_screen';

describe('extractYouTubeId', () => {
  // Pairs of address and expected id. The id needs at least six characters: `abcdef` passes and
  // `abcde` does not, in both address forms. `v` has to be a whole parameter name, so `xv=` fails,
  // and `/v=` without a question mark fails too. The host is matched with its case, and its dot is
  // a real dot, so `youtubexcom` is refused.
  test.each<[string, string | null]>([
    ['https://www.youtube.com/watch?v=Vx7kQ2mP9aL', 'Vx7kQ2mP9aL'],
    ['https://youtube.com/watch?feature=shared&v=Lp4sY6uE2cB', 'Lp4sY6uE2cB'],
    ['https://www.youtube.com/watch?v=Lp4sY6uE2cB&t=42s', 'Lp4sY6uE2cB'],
    ['https://m.youtube.com/watch?v=abc_DEF-123#top', 'abc_DEF-123'],
    ['https://youtu.be/Hn3dR8tW1zQ?si=devserver', 'Hn3dR8tW1zQ'],
    ['https://www.youtube.com/shorts/Qm9vT3kX7nD/', 'Qm9vT3kX7nD'],
    ['https://www.youtube.com/embed/Zr2wF5hJ8gK?autoplay=1', 'Zr2wF5hJ8gK'],
    ['https://www.youtube-nocookie.com/embed/Zr2wF5hJ8gK', 'Zr2wF5hJ8gK'],
    ['https://www.youtube.com/watch?v=abcdef', 'abcdef'],
    ['https://www.youtube.com/watch?v=abcde', null],
    ['https://youtu.be/abcde', null],
    ['https://www.youtube.com/watch?xv=abcdefgh', null],
    ['https://www.youtube.com/watch/v=abcdefgh', null],
    ['https://www.YouTube.com/watch?v=abcdefgh', null],
    ['https://youtubexcom/watch?v=abcdefgh', null],
    ['https://vimeo.com/123456789', null],
    ['https://www.youtube.com/channel/UCabcdefgh', null],
    ['', null],
  ])('%s', (address, id) => {
    expect(extractYouTubeId(address)).toBe(id);
  });
});

describe('screen', () => {
  const dev = sharedDevServer();

  // Clears the last test's message, which `snackMessage` would otherwise still report, and logs in
  // again for the list request.
  beforeEach(async () => {
    UiHost.reset();
    await logInTestUser(dev.server);
  });
  afterEach(() => jest.restoreAllMocks());

  const open = () => openOverFirstRoute(<HowToPlayScreen />);
  // Has to be set before the load that should receive it, that is before `open()` or before
  // Refresh is pressed.
  const answerWith = (data: unknown) => answerOnce(dev.server, '/user/how-to-play.php', data);
  // Cards are taken by position, which is the order of the posts in the answer.
  const card = (i: number) => within(screen.getAllByTestId('video-card')[i]);
  /** The thumbnail's address, or null when the card shows the fallback picture. */
  const thumbnail = (i: number): string | null => {
    // A picture has no text or role to search by, so it is found by its component type.
    const image = card(i).UNSAFE_queryByType(Image);
    if (image) return image.props.source.uri;
    // Without this check, null could also mean a card with no picture area at all.
    expect(card(i).getByTestId('thumb-fallback')).toBeTruthy();
    return null;
  };

  test("the devserver's videos: a tagged card each, with the video site's thumbnail", async () => {
    await open();
    expect(screen.getByRole('header')).toHaveTextContent('HOW TO PLAY');
    expect(screen.getAllByTestId('video-card')).toHaveLength(5);
    // `getByText` throws when a tag is missing, so the lookups are the real check here; the length
    // merely closes the expectation.
    expect([0, 1, 2, 3, 4].map((i) => card(i).getByText(`#${i + 1}`))).toHaveLength(5);
    expect(card(0).getByText('How to add money')).toHaveStyle({ fontWeight: 'bold' });
    expect(card(0).getByText('Add money through UPI in under a minute.')).toBeTruthy();
    // The expected ids stand in the order of the server's list, so a thumbnail on the wrong card
    // fails as well.
    expect([0, 1, 2, 3, 4].map(thumbnail)).toEqual(
      ['Vx7kQ2mP9aL', 'Hn3dR8tW1zQ', 'Lp4sY6uE2cB', 'Qm9vT3kX7nD', 'Zr2wF5hJ8gK'].map(
        (id) => `https://img.youtube.com/vi/${id}/hqdefault.jpg`,
      ),
    );
  });

  test('a thumbnail that fails to load gives way to the fallback; the card still opens', async () => {
    // The launcher is replaced, so a press opens nothing for real and the address it was given can
    // be read.
    const launch = jest.spyOn(Links, 'open').mockResolvedValue(true);
    await open();
    // No picture is loaded in a test, so the failure is sent to the image by hand.
    fireEvent(card(0).UNSAFE_getByType(Image), 'error', { nativeEvent: {} });
    expect(card(0).getByTestId('thumb-fallback')).toBeTruthy();
    await press(card(0).getByRole('button', { name: 'WATCH VIDEO' }));
    expect(launch).toHaveBeenCalledWith('https://www.youtube.com/watch?v=Vx7kQ2mP9aL');
  });

  test('posts without a thumbnail or an address, and addresses that may not be opened', async () => {
    const launch = jest.spyOn(Links, 'open').mockResolvedValue(true);
    // One post for each case. The first two have no usable video id but can be opened, the third
    // has neither title nor address, and the last two have schemes that are refused on opening.
    answerWith({
      posts: [
        { title: 'Short id', video_url: 'https://youtu.be/abcde' },
        { title: 'Elsewhere', video_url: 'https://vimeo.com/123456' },
        { description: 'No address' },
        { title: 'Script', video_url: 'javascript:alert(1)' },
        { title: 'Intent', video_url: 'intent://youtube.com/watch?v=abcdefgh#Intent;end' },
      ],
    });
    await open();
    for (const i of [0, 1, 2, 3]) expect(thumbnail(i)).toBeNull();
    // The patterns are not anchored: the intent address names a watch page.
    expect(thumbnail(4)).toBe('https://img.youtube.com/vi/abcdefgh/hqdefault.jpg');
    // The third post has no title, so the card shows the default one.
    expect(card(2).getByText('How to Play')).toBeTruthy();

    await press(card(0).getByRole('button', { name: 'WATCH VIDEO' }));
    await press(card(1).getByLabelText('Play Elsewhere'));
    // Addresses reach the launcher unchanged and in the order of the presses. A missing thumbnail
    // does not stop a card from opening.
    expect(launch.mock.calls).toEqual([['https://youtu.be/abcde'], ['https://vimeo.com/123456']]);

    expect(card(2).getByRole('button', { name: 'WATCH VIDEO' })).toBeDisabled();
    // The play button's label is "Play " and the title, here the default title "How to Play".
    expect(card(2).getByLabelText('Play How to Play')).toBeDisabled();

    for (const i of [3, 4]) {
      // Both cards give the same message, so the first one has to be cleared or it would pass for
      // the second.
      UiHost.reset();
      await press(card(i).getByRole('button', { name: 'WATCH VIDEO' }));
      expect(snackMessage()).toBe('Could not open video');
    }
    // Still the two calls from above: the refused addresses never got as far as the launcher.
    expect(launch).toHaveBeenCalledTimes(2);
  });

  test('a video the launcher cannot open is reported', async () => {
    // The launcher reports a failure by resolving to false, not by throwing, so the screen has to
    // look at the result.
    jest.spyOn(Links, 'open').mockResolvedValue(false);
    await open();
    await press(card(1).getAllByRole('button', { name: 'WATCH VIDEO' })[0]);
    expect(UiHost.currentSnack).toMatchObject({
      message: 'Could not open video',
      backgroundColor: '#E53935',
      duration: 4000,
    });
  });

  // The list may come under `posts`, under `data` or bare, and null counts as an empty list. Each
  // row ends with the number of cards expected.
  test.each<[string, unknown, number]>([
    ['{"posts": [...]}', { posts: [{ title: 'A' }, { title: 'B' }] }, 2],
    ['{"data": [...]}', { data: [{ title: 'A' }] }, 1],
    ['a bare list', [{ title: 'A' }, { title: 'B' }, { title: 'C' }], 3],
    ['null', null, 0],
  ])('data as %s', async (_name, data, count) => {
    answerWith(data);
    await open();
    expect(screen.queryAllByTestId('video-card')).toHaveLength(count);
    // Checks both directions: the notice is there when the list is empty and absent when it is
    // not.
    expect(screen.queryByText('No Videos Available') !== null).toBe(count === 0);
    if (count === 0) expect(screen.getByText('How to play videos will appear here.')).toBeTruthy();
  });

  test('a failed load shows the message with Retry; the refresh button reloads', async () => {
    // The fault is used up by the first load, so Retry gets the server's own five videos.
    dev.server.faults.add({ path: '/user/how-to-play.php', status: 500, times: 1 });
    await open();
    expect(errorShown().getByText('Injected fault (HTTP 500)')).toBeTruthy();
    await retry();
    expect(screen.getAllByTestId('video-card')).toHaveLength(5);

    // Set after a good load, so the empty view can appear only if Refresh really asks again;
    // otherwise the five cards would stay.
    answerWith({ posts: [] });
    await press(button('Refresh'));
    expect(await screen.findByText('No Videos Available')).toBeTruthy();
  });
});
