/** @jest-environment jsdom */
// The web build's Animated lists, loaded on first use, draw what react-native-web's own draw
// and hand their ref on to the list, so a library that scrolls one finds the same methods.
// (Jest runs no `import()` here: the loaders hand the lists over as the chunks would.)
import { act, createElement, createRef, Suspense, type ComponentType, type Ref } from 'react';

import { lazyAnimatedList } from '../lazy_animated_list';

type List = ComponentType<Record<string, unknown> & { ref?: Ref<unknown> }>;
const web = (path: string) =>
  jest.requireActual<{ default: List }>(`react-native-web/dist/${path}`).default;
const { createRoot } = jest.requireActual<{
  createRoot(container: Element): { render(node: unknown): void; unmount(): void };
}>('react-dom/client');
const Text = web('exports/Text');
const WebFlatList = web('exports/FlatList');
const WebSectionList = web('exports/SectionList');
const OriginalFlatList = web('vendor/react-native/Animated/components/AnimatedFlatList');
const OriginalSectionList = web('vendor/react-native/Animated/components/AnimatedSectionList');

/**
 * Stands for the loaded chunk: one promise for an object with both lists, from which each pick
 * function takes its own.
 */
const lists = () => Promise.resolve({ FlatList: WebFlatList, SectionList: WebSectionList });
const pickFlatList = (loaded: Awaited<ReturnType<typeof lists>>) => loaded.FlatList;
const pickSectionList = (loaded: Awaited<ReturnType<typeof lists>>) => loaded.SectionList;

const text = (value: string) => createElement(Text, null, value);

// Tells React that updates here are wrapped in `act`; without it React warns about the
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Mounts a list in a fresh container and answers its markup and the method names its ref offers,
 * so two lists can be compared as plain values.
 */
async function draw(list: List, props: Record<string, unknown>) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const ref = createRef<Record<string, unknown>>();
  const root = createRoot(container);
  await act(async () => {
    // The boundary lets a list that is still loading suspend, with nothing drawn in its place. The
    // original gets the same wrapper, so both are drawn under equal conditions.
    root.render(
      createElement(Suspense, { fallback: null }, createElement(list, { ...props, ref })),
    );
  });
  // The stand-in's list arrives a turn later.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Markup and ref are read before unmounting, which empties the container and sets the ref back
  // to null.
  const html = container.innerHTML;
  // Class methods live on the prototype, not on the instance. Sorting makes the order of
  // definition irrelevant, and a ref that was never filled gives an empty list.
  const methods = ref.current
    ? Object.getOwnPropertyNames(Object.getPrototypeOf(ref.current)).sort()
    : [];
  act(() => root.unmount());
  container.remove();
  return { html, methods };
}

it.each([
  [
    'FlatList',
    OriginalFlatList,
    lazyAnimatedList(pickFlatList, lists),
    'scrollToOffset',
    {
      data: [{ key: 'a' }, { key: 'b' }],
      renderItem: ({ item }: { item: { key: string } }) => text(item.key),
    },
  ],
  [
    'SectionList',
    OriginalSectionList,
    lazyAnimatedList(pickSectionList, lists),
    'scrollToLocation',
    {
      sections: [{ title: 'T', data: ['a', 'b'] }],
      renderItem: ({ item }: { item: string }) => text(item),
      renderSectionHeader: ({ section }: { section: { title: string } }) => text(section.title),
    },
  ],
])(
  'Animated.%s draws as the original and hands its ref on',
  async (_, original, standIn, scroll, props) => {
    const expected = await draw(original as List, props);
    const drawn = await draw(standIn as List, props);
    // These two checks come before the comparison because two lists that both drew nothing, or
    // both left the ref empty, would also be equal. `>b<` is the last item's text, so it shows
    // that the rows were drawn to the end.
    expect(drawn.html).toContain('>b<');
    expect(drawn.methods).toContain(scroll);
    expect(drawn).toEqual(expected);
  },
);
