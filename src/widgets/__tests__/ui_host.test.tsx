/*
 * Exercises the shared UiHost through a rendered UiHostView: requests are made on the object, and
 * the assertions look at what the view then draws. Because UiHost outlives a single render, it is
 * reset before each test, and timers are faked so durations pass on demand. Calls that change what
 * is drawn run inside act, so React has settled before the next assertion. Dialogs and sheets are
 * also checked through the promises they return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Button, Text, View } from 'react-native';

import { UiHost, UiHostView, useSnackBarLift } from '../ui_host';

beforeEach(() => {
  jest.useFakeTimers();
  UiHost.reset();
});
afterEach(() => jest.useRealTimers());

test('snack bars replace each other and leave after their duration', () => {
  render(<UiHostView />);
  act(() => UiHost.showSnackBar({ message: 'first' }));
  act(() => UiHost.showSnackBar({ message: 'second', duration: 2000 }));
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getByText('second')).toBeTruthy();
  // Only the second bar's 2000 ms need to pass; the first was already gone when it was replaced.
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.queryByText('second')).toBeNull();
});

test('a dialog resolves with the value it closes with; the barrier obeys its option', async () => {
  render(<UiHostView />);
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = UiHost.showDialog<string>(
      (close) => <Button title="Yes" onPress={() => close('yes')} />,
      {
        barrierDismissible: false,
      },
    );
  });
  // With barrierDismissible false this press must change nothing, so the button is still there to
  // answer with 'yes'.
  fireEvent.press(screen.getByLabelText('Dismiss'));
  expect(screen.getByText('Yes')).toBeTruthy();
  fireEvent.press(screen.getByText('Yes'));
  await expect(answer).resolves.toBe('yes');

  let sheet!: Promise<unknown>;
  // `void` keeps the promise from reaching act, which would otherwise treat the callback as
  // asynchronous and need awaiting.
  act(() => void (sheet = UiHost.showBottomSheet(() => <Text>sheet</Text>)));
  act(() => void UiHost.closeTopLayer());
  await expect(sheet).resolves.toBeUndefined();
  expect(screen.queryByText('sheet')).toBeNull();
});

test('overlays stay until removed', () => {
  render(<UiHostView />);
  let entry!: ReturnType<typeof UiHost.insertOverlay>;
  act(() => void (entry = UiHost.insertOverlay(() => <Text>over</Text>)));
  expect(screen.getByText('over')).toBeTruthy();
  act(() => entry.remove());
  expect(screen.queryByText('over')).toBeNull();
});

test('while a bottom bar is on view, snack bars float above it; once it goes, at the foot', () => {
  function Bar() {
    const onLayout = useSnackBarLift();
    return <View testID="bar" onLayout={onLayout} />;
  }
  const lift = () => UiHost.snackLift;
  const { rerender } = render(
    <>
      <Bar />
      <UiHostView />
    </>,
  );
  fireEvent(screen.getByTestId('bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 560, width: 360, height: 80 } },
  });
  expect(lift()).toBe(80);
  act(() => UiHost.showSnackBar({ message: 'Added 16 family numbers for ₹10' }));
  expect(screen.getByText('Added 16 family numbers for ₹10')).toBeTruthy();
  // Rerendering without Bar unmounts it, which must bring the lift from 80 back to 0.
  rerender(<UiHostView />);
  expect(lift()).toBe(0);
});
