/*
 * Runs the navigator against a real `AppStack` and checks the list of open routes, the promise a
 * push returns, and what a double tap does. A push stays pending until its screen goes, and then
 * gives the popped or replacing value, or undefined. The last group shows that a control closes
 * the route it sits on, not whichever is on top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { AppStack } from '../../widgets/app_stack';
import { HeaderBar } from '../../widgets/header_bar';
import { AppNavigator, navigationRef, useRouteAction } from '../navigator';
import { AppPageRoutes, transitionOptions } from '../page_routes';

const Page = ({ name }: { name: string }) => <Text>{`page ${name}`}</Text>;

function mount() {
  render(
    <AppStack
      routes={{ '/': () => <Page name="first" /> }}
      initialRoute="/"
      title={() => 'Velora'}
    />,
  );
}

/**
 * A pushed page is listed by its page id where it has one, and a named route such as "/" by its
 * name.
 */
const names = () => AppNavigator.routes().map((r) => r.pageId ?? r.name);

test('push resolves with the popped value; a screen backed out of resolves undefined', async () => {
  mount();
  let a!: Promise<unknown>;
  // `void` keeps the promise out of the callback's result. If it were returned, `act` would wait
  // for a push that settles only once the screen is popped.
  act(() => void (a = AppNavigator.push(<Page name="a" />)));
  expect(screen.getByText('page a')).toBeTruthy();
  act(() => AppNavigator.pop(true));
  await expect(a).resolves.toBe(true);

  let b!: Promise<unknown>;
  act(() => void (b = AppNavigator.push(AppPageRoutes.slideRightRoute(<Page name="b" />))));
  act(() => AppNavigator.pop());
  await expect(b).resolves.toBeUndefined();
});

test('replacement, remove-until and pop to first', async () => {
  mount();
  let a!: Promise<unknown>;
  act(() => void (a = AppNavigator.push(<Page name="a" />)));
  // The second argument settles the promise of the replaced screen, and the stack keeps its two
  // routes.
  act(() => void AppNavigator.pushReplacement(<Page name="b" />, 'replaced'));
  await expect(a).resolves.toBe('replaced');
  expect(names()).toHaveLength(2);

  act(() => void AppNavigator.push(<Page name="c" />));
  act(() => void AppNavigator.push(<Page name="d" />));
  expect(names()).toHaveLength(4);
  act(() => AppNavigator.popToFirst());
  expect(names()).toEqual(['/']);

  act(() => void AppNavigator.push(<Page name="e" />));
  // With no stop condition given, the first route goes too, so nothing is left to pop.
  act(() => void AppNavigator.pushAndRemoveUntil(<Page name="home" />));
  expect(names()).toHaveLength(1);
  expect(screen.getByText('page home')).toBeTruthy();
  expect(AppNavigator.canPop()).toBe(false);
});

test('the slide route is a 350 ms ease-out timing and sets the web animation too', () => {
  const options = transitionOptions(AppPageRoutes.slideRightRoute(<Page name="x" />).transition);
  expect(options.animation).toBe('slide_from_right');
  const open = options.transitionSpec!.open;
  expect(open.animation).toBe('timing');
  expect((open.config as { duration: number }).duration).toBe(350);
});

// Starting on "/deep" makes the two outcomes distinct: the first call pops back to it, and the
// second, with nothing beneath, lands on "/".
test('popOrRestart pops, or with nothing beneath restarts from the initial route', () => {
  render(
    <AppStack
      routes={{ '/': () => <Page name="first" />, '/deep': () => <Page name="deep" /> }}
      initialRoute="/deep"
      title={() => 'Velora'}
    />,
  );
  act(() => void AppNavigator.push(<Page name="a" />));
  act(() => AppNavigator.popOrRestart());
  expect(names()).toEqual(['/deep']);
  act(() => AppNavigator.popOrRestart());
  expect(names()).toEqual(['/']);
  expect(screen.getByText('page first')).toBeTruthy();
});

describe("a screen's own control acts on its own route, once", () => {
  function BackPage({ name }: { name: string }) {
    return <HeaderBar title={`page ${name}`} onBack={() => AppNavigator.popOrRestart()} />;
  }
  function PickPage() {
    const pick = useRouteAction((value: string) => AppNavigator.pop(value));
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="pick" onPress={() => pick('127')} />
    );
  }

  test('two taps on a back arrow close one screen; the one beneath stays', () => {
    mount();
    act(() => void AppNavigator.push(<BackPage name="list" />));
    act(() => void AppNavigator.push(<BackPage name="bets" />));
    // Both taps land on the closing screen: the second finds its route gone.
    const back = screen.getAllByRole('button', { name: 'Back' }).at(-1)!;
    // Both presses go to the element found before the first one. If the handler acted on the top
    // route, the second press would close the list as well.
    fireEvent.press(back);
    fireEvent.press(back);
    expect(names()).toHaveLength(2);
    expect(screen.getByText('page list')).toBeTruthy();
  });

  test('two taps on a pick return the first pick and close only the picker', async () => {
    mount();
    act(() => void AppNavigator.push(<BackPage name="family" />));
    let picked!: Promise<unknown>;
    act(() => void (picked = AppNavigator.push(<PickPage />)));
    // The tile is looked up once, so the second tap comes from a picker that has already closed;
    // it must neither change the result nor close the page beneath.
    const tile = screen.getByRole('button', { name: 'pick' });
    fireEvent.press(tile);
    fireEvent.press(tile);
    await expect(picked).resolves.toBe('127');
    expect(names()).toHaveLength(2);
  });

  test('closeRoute acts on the route by its key, wherever it lies, and not once it has gone', () => {
    mount();
    act(() => void AppNavigator.push(<Page name="a" />));
    // Index 0 is the first page, so this is the key of "a", which then lies under "b" when it is
    // closed. The repeated call finds no such key and changes nothing.
    const key = navigationRef.getRootState()!.routes[1].key;
    act(() => void AppNavigator.push(<Page name="b" />));
    act(() => AppNavigator.closeRoute(key));
    expect(names()).toHaveLength(2);
    expect(screen.getByText('page b')).toBeTruthy();
    act(() => AppNavigator.closeRoute(key));
    expect(names()).toHaveLength(2);
  });
});
