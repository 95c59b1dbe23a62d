/*
 * Checks two guards a screen relies on during slow work: `updateIfShown`, which drops a change
 * once the screen is gone, and `ProgressIndicatorOverlay`, which holds back taps while work is in
 * progress. The first is tried both as a plain function with a hand-made ref and through its hook
 * in a component that unmounts before its promise settles. The second is tried with the same
 * pressable content in both states.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ProgressIndicatorOverlay } from '../progress_indicator_overlay';
import { updateIfShown, useUpdateIfShown } from '../../hooks/update_if_shown';

describe('updateIfShown', () => {
  it('runs the change while shown and skips it afterwards', () => {
    const change = jest.fn();
    updateIfShown({ current: true }, change);
    updateIfShown({ current: false }, change);
    // Both calls share one mock, so a count of 1 shows that the first ran and the second was
    // skipped.
    expect(change).toHaveBeenCalledTimes(1);
  });

  it('changes nothing and raises nothing after the screen was closed', async () => {
    // Takes the promise's `resolve` outside, so the test decides when the work ends: here, after
    // the unmount.
    let finish: () => void = () => undefined;
    const waited = new Promise<void>((resolve) => (finish = resolve));
    const changed = jest.fn();
    function Screen() {
      const { updateIfShown: update } = useUpdateIfShown();
      const [text, setText] = useState('before');
      useEffect(() => {
        // Registered at mount and not cancelled by any cleanup, so the callback still runs after
        // the unmount and only `update` can stop the change.
        void waited.then(() =>
          update(() => {
            changed();
            setText('after');
          }),
        );
      }, [update]);
      return <Text>{text}</Text>;
    }
    const { unmount } = render(<Screen />);
    // The order matters: finishing before the unmount would let the change through.
    unmount();
    finish();
    // The component attached its callback to this promise first, so that one has run before the
    // test goes on; the next line gives one more microtask turn to whatever followed.
    await waited;
    await Promise.resolve();
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('ProgressIndicatorOverlay', () => {
  function Content({ onPress }: { onPress: () => void }) {
    return (
      <Pressable
        testID="content"
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="conteúdo"
      >
        <Text>conteúdo</Text>
      </Pressable>
    );
  }

  it('blocks taps on the content while in progress and shows the spinner', () => {
    const onPress = jest.fn();
    render(
      <ProgressIndicatorOverlay inProgress>
        <Content onPress={onPress} />
      </ProgressIndicatorOverlay>,
    );
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    // Finds the content even if it is hidden from accessibility behind the overlay, so the test
    // turns on the tap and not on the lookup.
    fireEvent.press(screen.getByTestId('content', { includeHiddenElements: true }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('lets taps through when not in progress', () => {
    const onPress = jest.fn();
    render(
      <ProgressIndicatorOverlay inProgress={false}>
        <Content onPress={onPress} />
      </ProgressIndicatorOverlay>,
    );
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    fireEvent.press(screen.getByTestId('content'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
