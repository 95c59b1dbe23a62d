/*
 * Exercises `useMessageBar` through a small host screen with one button for each message, under
 * Jest's fake timers. A press shows a message, `wait` moves the clock, and `bar` and `barText`
 * read what is on screen. The tests check the bar's duration to the millisecond, that a later
 * message restarts the time, and that unmounting leaves no timer pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from '../../../platform/safe_area';

import { MESSAGE_BAR_DURATION_MS, useMessageBar } from '../message_bar';

// Has to run before a message is shown, so that the bar's timer is set on the fake clock that
// `wait` advances.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Screen({ messages }: { messages: string[] }) {
  const { messageBar, showMessage } = useMessageBar();
  return (
    <>
      {messages.map((message, index) => (
        <Pressable key={index} testID={`show-${index}`} onPress={() => showMessage(message)}>
          <Text>{message}</Text>
        </Pressable>
      ))}
      {messageBar}
    </>
  );
}

function renderScreen(messages: string[]) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 24 },
      }}
    >
      <Screen messages={messages} />
    </SafeAreaProvider>,
  );
}

/**
 * `queryByTestId` gives null when nothing matches, so absence can be asserted; `getByTestId` in
 * `barText` throws instead.
 */
const bar = () => screen.queryByTestId('message-bar');
const barText = () => screen.getByTestId('message-bar').findByType(Text).props.children;
/**
 * The timer's callback updates state, so the clock moves inside `act` for the result to be
 * rendered before the next expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

it('shows the message for 4 seconds, announced as an alert', () => {
  renderScreen(['Foto recusada']);
  expect(bar()).toBeNull();
  fireEvent.press(screen.getByTestId('show-0'));
  expect(barText()).toBe('Foto recusada');
  expect(bar()?.props.accessibilityRole).toBe('alert');
  expect(bar()?.props.accessibilityLiveRegion).toBe('polite');
  wait(MESSAGE_BAR_DURATION_MS - 1);
  expect(bar()).not.toBeNull();
  wait(1);
  expect(bar()).toBeNull();
});

it.each([
  ['another message', ['Primeira', 'Segunda'], 1, 'Segunda'],
  ['the same message again', ['Primeira'], 0, 'Primeira'],
])('%s replaces the shown one and gets 4 seconds of its own', (_name, messages, second, text) => {
  renderScreen(messages);
  fireEvent.press(screen.getByTestId('show-0'));
  // The first message has used 3000 ms when the second press comes. Had its timer survived, it
  // would fire 1000 ms later, well within the wait below, and the bar would already be gone.
  wait(3000);
  fireEvent.press(screen.getByTestId(`show-${second}`));
  expect(screen.getAllByTestId('message-bar')).toHaveLength(1);
  expect(barText()).toBe(text);
  wait(MESSAGE_BAR_DURATION_MS - 1);
  expect(bar()).not.toBeNull();
  wait(1);
  expect(bar()).toBeNull();
});

it('leaves no timer behind when the screen goes away', () => {
  const { unmount } = renderScreen(['Foto recusada']);
  fireEvent.press(screen.getByTestId('show-0'));
  // The clock has not moved since the press, so the bar's timer is still pending at this point and
  // only the unmount can clear it.
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
