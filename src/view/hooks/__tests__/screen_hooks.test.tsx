/*
 * Exercises the two screen hooks through small components that print the hook's state as text, so
 * the assertions read what a user would see. Each asynchronous answer is a promise the test
 * settles itself, which makes the order of results exact without timers. Settling happens inside
 * an awaited `act`, so the state updates that follow are rendered before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { StrictMode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { Logger } from '../../../components/logger';
import { useLoad } from '../load';
import { useScreenOperation } from '../screen_operation';

/**
 * Every method is a mock; the return type exposes `error` as one so that its calls can be
 * inspected.
 */
function spyLogger(): Logger & { error: jest.Mock } {
  return { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn(), close: jest.fn() };
}

/** A promise the test settles. */
function pending<T = void>() {
  // The empty functions only satisfy the compiler: a Promise runs its executor at once, so both
  // variables hold the real functions before the return.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('useScreenOperation', () => {
  // Each press starts the next promise in the list, so a test must not press more often than it
  // has operations.
  function Screen({ logger, operations }: { logger: Logger; operations: Promise<void>[] }) {
    const { isBusy, run } = useScreenOperation(logger);
    const [next, setNext] = useState(0);
    return (
      <>
        <Text>{isBusy ? 'busy' : 'idle'}</Text>
        <Pressable
          testID="start"
          onPress={() => {
            const operation = operations[next]!;
            setNext(next + 1);
            void run(() => operation, 'Erro na operação');
          }}
        />
      </>
    );
  }

  it('is busy until the last of overlapping operations ends, failed or not, and logs the failure', async () => {
    const logger = spyLogger();
    const first = pending();
    const second = pending();
    // StrictMode can repeat renders and effects in development, so the busy state has to survive
    // that too.
    render(
      <StrictMode>
        <Screen logger={logger} operations={[first.promise, second.promise]} />
      </StrictMode>,
    );
    expect(screen.getByText('idle')).toBeTruthy();

    fireEvent.press(screen.getByTestId('start'));
    // fireEvent renders the first press's update before returning, so this one picks operations[1]
    // and both are now pending.
    fireEvent.press(screen.getByTestId('start'));
    expect(screen.getByText('busy')).toBeTruthy();

    const failure = new Error('server gone');
    await act(async () => first.reject(failure));
    // One of two has ended, and by failing; a plain flag cleared at the first end would already
    // say idle.
    expect(screen.getByText('busy')).toBeTruthy();
    expect(logger.error).toHaveBeenCalledWith('Erro na operação', failure);

    await act(async () => second.resolve());
    expect(screen.getByText('idle')).toBeTruthy();
  });
});

describe('useLoad', () => {
  // The loader is a new closure on every render, so `id`, passed as the key, is what tells one
  // load from another.
  function Reader({ load, id }: { load: (id: string) => Promise<string>; id: string }) {
    const { state, reload } = useLoad(() => load(id), id);
    const shown =
      state.status === 'ready'
        ? `ready ${state.value}`
        : state.status === 'failed'
          ? `failed ${String(state.error)}`
          : 'loading';
    return (
      <>
        <Text>{shown}</Text>
        <Pressable testID="reload" onPress={reload} />
      </>
    );
  }

  it('goes from loading to failed, and to ready on a reload', async () => {
    const answers = [pending<string>(), pending<string>()];
    let calls = 0;
    // The first load takes answers[0] and the reload answers[1]; a third call would find no entry
    // and throw.
    const load = jest.fn((): Promise<string> => answers[calls++]!.promise);
    render(<Reader load={load} id="a" />);
    expect(screen.getByText('loading')).toBeTruthy();

    await act(async () => answers[0]!.reject('offline'));
    expect(screen.getByText('failed offline')).toBeTruthy();

    fireEvent.press(screen.getByTestId('reload'));
    // The earlier failure must give way to loading before the second answer arrives.
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => answers[1]!.resolve('card'));
    expect(screen.getByText('ready card')).toBeTruthy();
  });

  it('shows only the answer for the current key, whatever order the answers come in', async () => {
    const answers: Record<string, ReturnType<typeof pending<string>>> = {
      a: pending<string>(),
      b: pending<string>(),
    };
    const load = (id: string) => answers[id]!.promise;
    const { rerender } = render(<Reader load={load} id="a" />);
    rerender(<Reader load={load} id="b" />);

    await act(async () => answers.b!.resolve('second'));
    // The answer for the old key arrives last. If it were still accepted, the text would change
    // from 'ready second' to 'ready first'.
    await act(async () => answers.a!.resolve('first'));
    expect(screen.getByText('ready second')).toBeTruthy();
  });
});
