// The catalogue the screens read: given by `CatalogueProvider` (the process catalogue without
// one), and a component that reads it is rendered again when its texts change.
import React, { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { processCatalogue, type Catalogue } from './catalogue';

const CatalogueContext = createContext<Catalogue>(processCatalogue);

export function CatalogueProvider({
  catalogue,
  children,
}: {
  catalogue: Catalogue;
  children?: ReactNode;
}) {
  return <CatalogueContext.Provider value={catalogue}>{children}</CatalogueContext.Provider>;
}

/** The catalogue of the tree; the caller is rendered again when its language or texts change. */
export function useCatalogue(): Catalogue {
  const catalogue = useContext(CatalogueContext);
  const revision = () => catalogue.revision;
  useSyncExternalStore(catalogue.subscribe, revision, revision);
  return catalogue;
}
