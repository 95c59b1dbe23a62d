// The pages of a session open without a network within the hour its documents are kept: their
// code is fetched ahead, once per run, as soon as the tab reaches a signed-in page (the PIN
// creation, the home tabs, or the splash of a completed registration), while the network is
// there. Only the app's own code is fetched: nothing personal is kept by the browser for it.
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { usePreferencesLookup } from '../controller/providers';
import { preloadScreen } from '../navigator/lazy_screen';
import type { RouteName } from '../navigator/route_names';
import { screens } from '../navigator/screens';

const SESSION_PAGES: readonly RouteName[] = ['/home', '/maindocument', '/message', '/pin'];
const SIGNED_IN_PAGES = new Set<string>(['/home', '/pin']);

let fetched = false;

function fetchSessionPages(): void {
  if (fetched) return;
  fetched = true;
  for (const name of SESSION_PAGES) preloadScreen(screens[name]);
}

export function PagesAhead({
  container,
}: {
  container: NavigationContainerRefWithCurrent<ParamListBase>;
}): null {
  const preferences = usePreferencesLookup();
  useEffect(() => {
    const check = () => {
      const page = container.isReady() ? container.getCurrentRoute()?.name : undefined;
      const isCompleted = preferences.value?.isRegistrationCompleted === 'true';
      if ((page !== undefined && SIGNED_IN_PAGES.has(page)) || isCompleted) fetchSessionPages();
    };
    const offState = container.addListener('state', check);
    const offPreferences = preferences.subscribe(check);
    check();
    return () => {
      offState();
      offPreferences();
    };
  }, [container, preferences]);
  return null;
}
