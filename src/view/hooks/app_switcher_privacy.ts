// A page that shows the citizen's documents keeps them out of the app switcher's snapshot for as
// long as it is up (mounted: a page under another in the stack still holds its documents).
import { useEffect } from 'react';

import { useAppServices } from './app_services';

export function useHiddenFromAppSwitcher(): void {
  const { screenPrivacy } = useAppServices();
  useEffect(() => {
    screenPrivacy.conceal();
    return () => screenPrivacy.reveal();
  }, [screenPrivacy]);
}
