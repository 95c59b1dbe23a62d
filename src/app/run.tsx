// Start-up after the entry point fixed the environment: the root component is registered at
// once (phones ask for it as soon as the bundle ran), and shows the application only after
// the translation catalogue has loaded. A catalogue that fails to load ends start-up there.
import { registerRootComponent } from 'expo';
import React, { startTransition, useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import type { i18n as I18n } from 'i18next';

import { createLogger } from '../components/logger';
import { loadCatalogue } from '../i18n/catalogue';
import { appFonts } from '../platform/fonts';
import { removeFirstPaint } from './first_paint';
import { TalumaApp } from './taluma_app';

const logger = createLogger('Taluma');

let _started: Promise<I18n> | undefined;

async function start(): Promise<I18n> {
  const catalogue = await loadCatalogue();
  try {
    await appFonts.load();
  } catch (error) {
    // Texts then show in the system font; nothing else depends on the files.
    logger.warn('Erro carregando as fontes', error);
  }
  return catalogue;
}

function Root() {
  const [catalogue, setCatalogue] = useState<I18n | undefined>(undefined);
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
    <I18nextProvider i18n={catalogue}>
      <TalumaApp />
    </I18nextProvider>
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
