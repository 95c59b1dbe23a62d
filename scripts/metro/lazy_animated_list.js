// react-native-web's Animated carries its FlatList and SectionList along, and with them the
// whole virtualised-list machinery, into every script that animates: the first page's too,
// through the stack navigator. The web app draws no list through Animated, so the two come
// as stand-ins that load their list on first use (inside the nearest Suspense boundary).
// Both lists come in one chunk: split in two, the machinery they share would land in the
// common chunk that the first page loads.
import * as React from 'react';
import createAnimatedComponent from 'react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent';

const loadLists = () => import('./web_lists');

/** The animated form of the list that `pick` takes, made as react-native-web makes its own. */
export function lazyAnimatedList(pick, load = loadLists) {
  return React.lazy(() =>
    load().then((lists) => {
      const List = pick(lists);
      const WithEventThrottle = React.forwardRef(function WithEventThrottle(props, ref) {
        return React.createElement(List, { scrollEventThrottle: 0.0001, ...props, ref });
      });
      return { default: createAnimatedComponent(WithEventThrottle) };
    }),
  );
}
