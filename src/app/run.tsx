// Start-up after the entry point fixed the environment: the root component is registered at
// once (phones ask for it as soon as the bundle ran), and shows the application only after
// the translation catalogue has loaded. A catalogue that fails to load ends start-up there.
import { registerRootComponent } from 'expo';
import React, { startTransition, useEffect, useState } from 'react';

import { createLogger } from '../components/logger';
import { loadCatalogue, type Catalogue } from '../i18n/catalogue';
import { CatalogueProvider } from '../i18n/catalogue_context';
import { appFonts } from '../platform/fonts';
import { deviceLocales } from '../platform/locales';
import { removeFirstPaint } from './first_paint';
import { TalumaApp } from './taluma_app';

const logger = createLogger('Taluma');

let _started: Promise<Catalogue> | undefined;

async function start(): Promise<Catalogue> {
  const catalogue = await loadCatalogue({ deviceLocales });
  try {
    await appFonts.load();
  } catch (error) {
    // Texts then show in the system font; nothing else depends on the files.
    logger.warn('Erro carregando as fontes', error);
  }
  return catalogue;
}

function Root() {
  const [catalogue, setCatalogue] = useState<Catalogue | undefined>(undefined);
  useEffect(() => {
    let isMounted = true;
    _started?.then(
      (loaded) => {
        // A transition renders the whole app in slices that leave the main thread free
        // between them; the splash painted by the web page stays until it commits.
        if (isMounted) startTransition(() => setCatalogue(loaded));
      },
      () => undefined,
    );
    return () => {
      isMounted = false;
    };
  }, []);
  useEffect(() => {
    if (catalogue !== undefined) removeFirstPaint();
  }, [catalogue]);
  if (catalogue === undefined) return null;
  return (
    <CatalogueProvider catalogue={catalogue}>
      <TalumaApp />
    </CatalogueProvider>
  );
}

/** Loads the catalogue and runs `TalumaApp`; rejects (and runs nothing) when loading fails. */
export function runTalumaApp(): Promise<void> {
  if (_started === undefined) {
    _started = start();
    _started.catch((error: unknown) => logger.error('Erro carregando as traduções', error));
    registerRootComponent(Root);
  }
  return _started.then(() => undefined);
}
