// A bet whose answer is lost may have been placed: the submit settles it from the bet history,
// marks what stays unsettled as not confirmed, and sends it again only after the user agrees.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiService } from '../../../services/api_service';
import {
  betScreenLoaded,
  betScreenSession,
  closeScreen,
  drawn,
  submitsOfEachTest,
} from '../../../test_support/bet_screen_session';
import { answered } from '../../../test_support/calls_ended';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { AppNavigator } from '../../../utils/navigator';
import { AppStack } from '../../../widgets/app_stack';
import { UiHost, UiHostView } from '../../../widgets/ui_host';
import { unconfirmedText } from '../bet_screen_state';
import { CycleJodiScreen } from '../cycle_jodi_screen';
import { GameDetailScreen } from '../game_detail_screen';

/**
 * The tests compare two views of the same bet: what the server holds, through `bet`, and what the
 * screen tells the user. A lost answer makes the two differ, and the submit has to bring them
 * together again without placing a bet twice.
 */
const dev = sharedDevServer();
const bet = betScreenSession(dev);
const snack = () => UiHost.currentSnack?.message;
/**
 * Read from the server, not from the screen, so it also shows a bet whose answer never arrived.
 */
const numbers = () => bet.newBids().map((b) => b.number);

/** The answer of the next bet is lost: `after` once the bet is placed, else before it is. */
const loseAnswer = (after: boolean) =>
  dev.server.faults.add({ path: '/games/place-bid.php', body: 'drop', after, times: 1 });

/**
 * Puts the bet screen on top of a plain start page, so that it has something to close back to, and
 * shows the snack bar host beside it. The balance text is checked as a sign that the screen has
 * loaded with the expected money.
 */
async function open(screenElement: React.ReactElement, balance = '₹5000.00') {
  render(
    <PaperProvider>
      <AppStack routes={{ '/': () => <Text>game list</Text> }} initialRoute="/" title={() => 'V'} />
      <UiHostView />
    </PaperProvider>,
  );
  let closed: Promise<unknown> = Promise.resolve();
  await betScreenLoaded(() => {
    // The push has to happen inside the callback, so that the helper can wait for the loading it
    // starts. Its promise ends only when the screen closes, so it is stored and not awaited.
    closed = AppNavigator.push(screenElement);
  });
  expect(screen.getByText(balance)).toBeTruthy();
  // Wrapped in an object on purpose: an async function that returned the promise itself would not
  // finish until the screen had closed, and the test would wait forever.
  return { closed };
}

/** Presses the button once it shows (a question may first read the history). */
async function press(name: string) {
  // The long limit leaves time for the history read that comes before the question.
  const button = await screen.findByRole('button', { name }, { timeout: 10_000 });
  await answered(() => fireEvent.press(button));
}

/** Waits until the submits begun so far have ended. */
const settle = submitsOfEachTest();

describe('one line (cycle jodi)', () => {
  // One open ank and one close ank give a single jodi, 12, for 10 points, so these tests follow
  // exactly one line.
  const openCycle = async () => {
    const opened = await open(
      <CycleJodiScreen
        marketName={bet.liveMarket.name}
        market={bet.liveMarket}
        gameTypes={bet.types}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('Open Anks:'), '1');
    fireEvent.changeText(screen.getByLabelText('Close Anks:'), '2');
    fireEvent.changeText(screen.getByLabelText('Enter Pts:'), '10');
    await press('GENERATE JODIS');
    return opened;
  };

  test('placed but the answer lost: the history shows it placed; one bet, the screen closes', async () => {
    const { closed } = await openCycle();
    // The server places the bet and then drops the answer. Sending it again would make a second
    // bet, so only the history can settle it.
    loseAnswer(true);
    await press('SUBMIT');
    await settle();
    expect(numbers()).toEqual(['12']);
    expect(snack()).toBe('Bets placed successfully!');
    await expect(closed).resolves.toBe(true);
  });

  test('lost before the backend: not confirmed, balance read again, sent only after SEND AGAIN', async () => {
    await openCycle();
    // Here the answer is dropped before the bet is placed, so the history has nothing to show and
    // the line stays open.
    loseAnswer(false);
    // Watched from after the screen has loaded, so the one call counted below belongs to the
    // submit.
    const balance = jest.spyOn(ApiService, 'getBalance');
    await press('SUBMIT');
    await settle();
    expect(numbers()).toEqual([]);
    expect(snack()).toBe(unconfirmedText(1));
    expect(screen.getByTestId('unconfirmed-mark')).toBeTruthy();
    expect(balance).toHaveBeenCalledTimes(1);

    // A second submit asks first; CANCEL sends nothing.
    const place = jest.spyOn(ApiService, 'placeBet');
    await press('SUBMIT');
    // It reads the history again before it asks.
    await drawn(() => screen.queryByText('Bets not confirmed') !== null, 'the question');
    await press('CANCEL');
    // `placeBet` is watched only from after the first submit, so no call at all means that neither
    // the second SUBMIT nor CANCEL sent anything.
    expect(place).not.toHaveBeenCalled();
    // After CANCEL the button must work again, as the next step submits once more.
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeEnabled();

    await press('SUBMIT');
    await press('SEND AGAIN');
    // The fault was good for one bet only, so this time the answer arrives.
    await settle();
    expect(numbers()).toEqual(['12']);
    expect(snack()).toBe('Bets placed successfully!');
  });

  test('a history that cannot be read after the submit leaves the placed line unconfirmed', async () => {
    await openCycle();
    loseAnswer(true);
    // Taken before the spy replaces the method; afterwards the same expression would give the
    // mock, which would then call itself.
    const read = ApiService.getBidHistory.bind(ApiService);
    let reads = 0;
    // The snapshot before the submit is read; the search after it fails.
    jest
      .spyOn(ApiService, 'getBidHistory')
      .mockImplementation((...args) =>
        ++reads === 1 ? read(...args) : Promise.resolve({ success: false, message: 'down' }),
      );
    await press('SUBMIT');
    await settle();
    // The server has the bet while the screen calls it not confirmed. Without a readable history
    // the screen may claim neither success nor failure.
    expect(numbers()).toEqual(['12']);
    expect(snack()).toBe(unconfirmedText(1));
    expect(screen.getByTestId('unconfirmed-mark')).toBeTruthy();
  });
});

describe('a group of five (general screen), one answer lost', () => {
  // Five lines of 10 in one submit, of which the tests lose one answer. Which of the five it hits
  // is left open, so the checks below do not name it.
  const openFive = async () => {
    const opened = await open(
      <GameDetailScreen
        gameName="Single Digit"
        marketName={bet.liveMarket.name}
        market={bet.liveMarket}
        gameTypes={bet.types}
      />,
    );
    for (const n of ['1', '2', '3', '4', '5']) {
      fireEvent.changeText(screen.getByLabelText(`Amount for ${n}`), '10');
    }
    return opened;
  };
  const amounts = () =>
    ['1', '2', '3', '4', '5'].map((n) => screen.getByLabelText(`Amount for ${n}`).props.value);

  test('settled by the history: five bets, none twice, the screen closes', async () => {
    const { closed } = await openFive();
    loseAnswer(true);
    await press('SUBMIT BET');
    await settle();
    // Sorted because the lines may reach the server in any order. Five different numbers also show
    // that none was placed twice.
    expect(numbers().sort()).toEqual(['1', '2', '3', '4', '5']);
    // Five bets of 10 from 5000; a sixth would leave 4940.
    expect(bet.userBalance()).toBe(4950);
    await expect(closed).resolves.toBe(true);
  });

  test('unsettled: four placed and emptied, the fifth kept and marked, the balance read again', async () => {
    await openFive();
    loseAnswer(false);
    await press('SUBMIT BET');
    await settle();
    expect(numbers()).toHaveLength(4);
    // The kept line is found by its text and not by its number, since any of the five may be the
    // one that lost its answer.
    const kept = amounts().filter((text) => text !== '');
    expect(kept).toEqual(['10']);
    expect(screen.getAllByTestId('unconfirmed-mark')).toHaveLength(1);
    expect(snack()).toBe(unconfirmedText(1));
    // Only four stakes of 10 were taken, so the balance read again is 4960.
    expect(await screen.findByText('₹4960.00')).toBeTruthy();
    // Sent again only after the user agrees.
    await press('SUBMIT BET');
    await press('SEND AGAIN');
    await settle();
    // Four from the first submit and the kept one now: the lines already placed are not sent a
    // second time.
    expect(numbers()).toHaveLength(5);
  });
});

describe('SEND AGAIN reads the bet history first', () => {
  /**
   * The next bets of the numbers given lose their answer before the backend has them; `late(n)`
   * then hands the bet of n to the backend, as a slow backend does after the app gave up.
   */
  const loseUntilLate = (...lost: string[]) => {
    // Bound before the mock is set, so that the mock and `late` reach the server and do not loop
    // back into the mock.
    const real = ApiService.placeBet.bind(ApiService);
    // For each lost number, the call that was held back, with its original arguments.
    const held = new Map<string, () => Promise<unknown>>();
    const place = jest.spyOn(ApiService, 'placeBet').mockImplementation(async (...args) => {
      // The first argument is the bet's number. Only the first attempt of a listed number is held;
      // once it is in `held`, a later attempt goes straight through, so SEND AGAIN can succeed.
      if (!lost.includes(args[0]) || held.has(args[0])) return real(...args);
      held.set(args[0], () => real(...args));
      // The app is told that the outcome is unknown, while the server has not seen the bet yet.
      return { success: false, message: 'Network error: timed out', unknownOutcome: true };
    });
    // The number must have been submitted before, or there is no held call to run. The entry stays
    // in the map, so a second call for the same number would place the bet again.
    const late = (n: string) => act(async () => void (await held.get(n)!()));
    return { place, late };
  };

  test('a bid placed late is found at the next submit: no question, not sent again, the screen closes', async () => {
    const { closed } = await open(<CycleJodiScreen {...bet.props} />);
    fireEvent.changeText(screen.getByLabelText('Open Anks:'), '1');
    fireEvent.changeText(screen.getByLabelText('Close Anks:'), '2');
    fireEvent.changeText(screen.getByLabelText('Enter Pts:'), '10');
    await press('GENERATE JODIS');
    // Set after the jodi is generated and before SUBMIT, as only calls made from here on can be
    // held.
    const { place, late } = loseUntilLate('12');
    await press('SUBMIT');
    await settle();
    expect(screen.getByTestId('unconfirmed-mark')).toBeTruthy();
    expect(numbers()).toEqual([]);
    // The bet arrives once the first submit has ended and marked the line, so only a new look at
    // the history can find it.
    await late('12');
    expect(numbers()).toEqual(['12']);

    await press('SUBMIT');
    await settle();
    expect(screen.queryByText('Bets not confirmed')).toBeNull();
    // The one call is the lost attempt. The second submit settled the line from the history, and
    // `late` uses the real method, which the spy does not count.
    expect(place).toHaveBeenCalledTimes(1);
    expect(numbers()).toEqual(['12']);
    expect(snack()).toBe('Bets placed successfully!');
    await expect(closed).resolves.toBe(true);
  });

  test('of two lost lines one shows up late: it goes as placed, the question is about the other, sent on SEND AGAIN', async () => {
    await open(<GameDetailScreen gameName="Single Digit" {...bet.props} />);
    for (const n of ['1', '2', '3']) {
      fireEvent.changeText(screen.getByLabelText(`Amount for ${n}`), '10');
    }
    // 1 goes through at once, while 2 and 3 are held; hence two marks after the first submit.
    const { place, late } = loseUntilLate('2', '3');
    await press('SUBMIT BET');
    await settle();
    expect(screen.getAllByTestId('unconfirmed-mark')).toHaveLength(2);
    // Only the bet of 2 reaches the backend, late.
    await late('2');
    expect(numbers().sort()).toEqual(['1', '2']);

    // Forgets the calls so far but keeps the mock's behaviour, so the list checked below holds
    // what was sent from here on.
    place.mockClear();
    await press('SUBMIT BET');
    // Two lines were marked, yet the question speaks of one: 2 was found in the history before it
    // was asked.
    expect(screen.getByText(/The answer for 1 bet was lost/)).toBeTruthy();
    await press('SEND AGAIN');
    await settle();
    expect(place.mock.calls.map((args) => args[0])).toEqual(['3']);
    expect(numbers().sort()).toEqual(['1', '2', '3']);
    expect(snack()).toBe('Bets placed successfully!');
  });
});

describe('an unread balance on a bet screen', () => {
  // Does not use `open`, which expects a balance on the screen. The fault is added before
  // rendering, so the failures begin with the first balance read; after `failedReads` of them the
  // server answers again.
  const openUnread = async (failedReads: number) => {
    dev.server.faults.add({ path: '/wallet/balance.php', status: 500, times: failedReads });
    render(
      <PaperProvider>
        <AppStack
          routes={{ '/': () => <Text>game list</Text> }}
          initialRoute="/"
          title={() => 'V'}
        />
        <UiHostView />
      </PaperProvider>,
    );
    await betScreenLoaded(() => {
      // These tests look at the bets and not at the closing, so the push's promise is dropped.
      void AppNavigator.push(
        <CycleJodiScreen
          marketName={bet.liveMarket.name}
          market={bet.liveMarket}
          gameTypes={bet.types}
        />,
      );
    });
    fireEvent.changeText(screen.getByLabelText('Open Anks:'), '1');
    fireEvent.changeText(screen.getByLabelText('Close Anks:'), '2');
    fireEvent.changeText(screen.getByLabelText('Enter Pts:'), '10');
    await press('GENERATE JODIS');
  };

  test('shows as unknown, is read again before the submit, and the bet goes', async () => {
    // One failure is used up while the screen opens, so the read made at the submit succeeds.
    await openUnread(1);
    expect(screen.getByTestId('bet-balance-chip')).toHaveTextContent('₹ --');
    expect(screen.getByText('Wallet: ₹ --')).toBeTruthy();
    const balance = jest.spyOn(ApiService, 'getBalance');
    await press('SUBMIT');
    await settle();
    expect(balance).toHaveBeenCalled();
    expect(numbers()).toEqual(['12']);
  });

  test('still unreadable at the submit: the bet is not refused for it, the backend decides', async () => {
    // More failures than in the test above, so that the balance is still unknown when the bet is
    // sent. The screen then has no figure to compare the stake with and must not take that for an
    // empty wallet.
    await openUnread(3);
    await press('SUBMIT');
    await settle();
    expect(numbers()).toEqual(['12']);
    expect(snack()).toBe('Bets placed successfully!');
  });
});

describe('a NOT CONFIRMED line outlives its screen', () => {
  // Called again after leaving, it opens a new screen with the same line. When no balance is
  // passed, `open` falls back to ₹5000.00, which is right as long as nothing was placed.
  const openCycle = async (balance?: string) => {
    const opened = await open(<CycleJodiScreen {...bet.props} />, balance);
    fireEvent.changeText(screen.getByLabelText('Open Anks:'), '1');
    fireEvent.changeText(screen.getByLabelText('Close Anks:'), '2');
    fireEvent.changeText(screen.getByLabelText('Enter Pts:'), '10');
    await press('GENERATE JODIS');
    return opened;
  };
  const leave = () => closeScreen('SUBMIT');

  /** The next bet of 12 loses its answer; `late()` hands it to the backend afterwards. */
  const loseOnce = () => {
    const real = ApiService.placeBet.bind(ApiService);
    // Holds one call and serves as the switch as well: while it is null the next bet is kept back,
    // and afterwards bets go to the server.
    let held: (() => Promise<unknown>) | null = null;
    const place = jest.spyOn(ApiService, 'placeBet').mockImplementation(async (...args) => {
      if (held !== null) return real(...args);
      held = () => real(...args);
      return { success: false, message: 'Network error: timed out', unknownOutcome: true };
    });
    // Needs a submit to have been made first, as there is nothing to hand over before that.
    return { place, late: () => act(async () => void (await held!())) };
  };

  test('placed late: the same line on a reopened screen goes as placed, one bet, no question', async () => {
    await openCycle();
    const { place, late } = loseOnce();
    await press('SUBMIT');
    await settle();
    expect(screen.getByTestId('unconfirmed-mark')).toBeTruthy();
    // The bet is placed before the screen is left, so the new screen opens with 5000 - 10 = 4990
    // and the line must be matched with a bet made from the old one.
    await late();
    await leave();
    const { closed } = await openCycle('₹4990.00');
    await press('SUBMIT');
    await settle();
    expect(screen.queryByText('Bets not confirmed')).toBeNull();
    // The spy lives on across both screens. Its single call is the lost attempt, so the reopened
    // screen sent nothing.
    expect(place).toHaveBeenCalledTimes(1);
    expect(numbers()).toEqual(['12']);
    await expect(closed).resolves.toBe(true);
  });

  test('never placed: the reopened screen asks; CANCEL sends nothing, SEND AGAIN one bet', async () => {
    await openCycle();
    const { place } = loseOnce();
    await press('SUBMIT');
    await settle();
    await leave();
    // Opens at the full ₹5000.00, since the held bet never reached the server. What was not
    // confirmed has to be remembered outside the screen that was closed.
    await openCycle();
    await press('SUBMIT');
    await drawn(() => screen.queryByText('Bets not confirmed') !== null, 'the question');
    await press('CANCEL');
    // Still the one lost attempt: CANCEL added no call.
    expect(place).toHaveBeenCalledTimes(1);
    await press('SUBMIT');
    await press('SEND AGAIN');
    await settle();
    // The held call is never released here, so this bet is the one sent by SEND AGAIN.
    expect(numbers()).toEqual(['12']);
  });

  test('Back while the history is read before the question: nothing is asked or sent', async () => {
    await openCycle();
    const { place } = loseOnce();
    await press('SUBMIT');
    await settle();
    // Taken before the spy below, so that the released reads go to the real history.
    const read = ApiService.getBidHistory.bind(ApiService);
    let release!: () => void;
    // A promise runs its function at once, so `release` is set by the time this line ends.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Set only after the first submit has ended, so the recorded reads belong to the second. Each
    // of them waits at the gate until the test opens it.
    const reads = jest.spyOn(ApiService, 'getBidHistory').mockImplementation(async (...args) => {
      await gate;
      return read(...args);
    });
    await press('SUBMIT');
    // Makes sure the screen is left in the middle of the read; leaving earlier would not test an
    // answer that comes too late.
    await drawn(() => reads.mock.calls.length > 0, 'the history read began');
    await leave();
    // The history now arrives for a screen that is already closed, and its result must lead to
    // neither a question nor a bet.
    await act(async () => {
      release();
    });
    // Waits for the second submit to end; without it the checks below could pass simply by running
    // too early.
    await settle();
    expect(screen.queryByText('Bets not confirmed')).toBeNull();
    expect(place).toHaveBeenCalledTimes(1);
    expect(numbers()).toEqual([]);
  });
});
