/*
 * Checks how a ValueHolder notifies listeners, keeps its snapshot and shuts down. A set reaches
 * the listeners only when the equality function finds the new value different from the held one,
 * and subscribing alone delivers nothing. Dispose ends both directions: the holder leaves its
 * sources and its own listeners hear no more.
 */
import { Subject } from 'rxjs';

import { optionalEquality, ValueHolder } from '../value_holder';

/**
 * The name comparison handles present values only; the wrapper settles the cases where one or both
 * sides are undefined.
 */
const byName = optionalEquality((a: { name: string }, b: { name: string }) => a.name === b.name);

describe('ValueHolder', () => {
  it('tells its listeners of a change, with the new value, and not of an equal one', () => {
    const holder = new ValueHolder<{ name: string } | undefined>(undefined, byName);
    const seen: unknown[] = [];
    holder.subscribe((value) => seen.push(value));

    const ana = { name: 'ANA' };
    holder.set(ana);
    holder.set({ name: 'ANA' });
    holder.set(undefined);
    holder.set(undefined);

    // Four sets give two notifications: the second object has an equal name, and the second
    // undefined repeats the first.
    expect(seen).toEqual([ana, undefined]);
    expect(holder.getSnapshot()).toBeUndefined();
  });

  it.each([
    ['absent and absent', undefined, undefined, true],
    ['absent and present', undefined, { name: 'ANA' }, false],
    ['present and absent', { name: 'ANA' }, undefined, false],
    ['equal names', { name: 'ANA' }, { name: 'ANA' }, true],
    ['other names', { name: 'ANA' }, { name: 'BIA' }, false],
  ])('optional equality: %s', (_name, a, b, equal) => {
    expect(byName(a, b)).toBe(equal);
  });

  it('keeps the snapshot stable between changes, as useSyncExternalStore requires', () => {
    const list = [1];
    const holder = new ValueHolder<number[]>(list);
    // toBe checks identity: useSyncExternalStore compares snapshots with Object.is, so a fresh
    // copy on each call would look like endless change.
    expect(holder.getSnapshot()).toBe(holder.getSnapshot());
    expect(holder.getSnapshot()).toBe(list);
  });

  it('a listener that unsubscribes hears nothing more; the others still do', () => {
    const holder = new ValueHolder(0);
    const first = jest.fn();
    const second = jest.fn();
    const leave = holder.subscribe(first);
    holder.subscribe(second);

    holder.set(1);
    leave();
    holder.set(2);

    expect(first.mock.calls).toEqual([[1]]);
    expect(second.mock.calls).toEqual([[1], [2]]);
  });

  it('after dispose it is inert: it leaves what it follows and later values reach nobody', () => {
    const source = new Subject<number>();
    const holder = new ValueHolder(0);
    holder.own(source.subscribe((value) => holder.set(value)));
    const listener = jest.fn();
    holder.subscribe(listener);

    holder.dispose();
    source.next(5);
    holder.set(6);
    const late = jest.fn();
    holder.subscribe(late);
    holder.set(7);

    expect(source.observed).toBe(false);
    // Neither the source's 5 nor the direct 6 and 7 were stored.
    expect(holder.value).toBe(0);
    expect(holder.isDisposed).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  // Nothing would run it later, since the disposal has already happened.
  it('a clean-up owned after dispose runs at once', () => {
    const holder = new ValueHolder(0);
    holder.dispose();
    const cleanUp = jest.fn();
    holder.own(cleanUp);
    expect(cleanUp).toHaveBeenCalledTimes(1);
  });
});
