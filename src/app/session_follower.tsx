// The stored session is shared by every tab of the browser: when another tab ends it (signs
// out) or puts another in its place (a registration made there), this tab leaves the pages of
// the session it no longer has, says so, and starts again at the splash. A tab with no session
// of its own just takes the stored one up and stays where it is (the splash deciding, the
// tutorial, a form being filled).
import {
  CommonActions,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect } from 'react';

import { createLogger } from '../components/logger';
import { type Preferences, preferenceKeys } from '../domain/preferences';
import { upper, useTranslate } from '../i18n/translate';
import { createSecureStore, followChangesElsewhere } from '../platform/secure_store';
import type { SecureStore } from '../platform/secure_store/types';
import { useAlertDialog } from '../view/widgets/dialog';
import { usePreferencesLookup } from '../controller/providers';

const logger = createLogger('Sessão');

/** What makes a session this one: a change of any of these is another session, or none. */
const SESSION_KEYS = ['accessToken', 'cpf', 'deviceId'] as const;

type SessionFields = Partial<Record<(typeof SESSION_KEYS)[number], string>>;

function sessionOf(fields: Partial<Record<string, unknown>>): SessionFields {
  const session: SessionFields = {};
  for (const key of SESSION_KEYS) {
    const value = fields[key];
    if (typeof value === 'string' && value !== '') session[key] = value;
  }
  return session;
}

const hasSession = (session: SessionFields) => session.accessToken !== undefined;
const isSame = (a: SessionFields, b: SessionFields) =>
  SESSION_KEYS.every((key) => a[key] === b[key]);

let store: SecureStore | undefined;

export function SessionFollower({
  container,
  read,
}: {
  container: NavigationContainerRefWithCurrent<ParamListBase>;
  /** Refreshes the shared record from the store. */
  read: () => Promise<Preferences>;
}) {
  const t = useTranslate();
  const preferences = usePreferencesLookup();
  const { dialog, show } = useAlertDialog();

  useEffect(() => {
    let queue = Promise.resolve();
    const follow = async () => {
      const record = preferences.value;
      if (record === undefined) return;
      const held = sessionOf(Object.fromEntries(preferenceKeys.map((key) => [key, record[key]])));
      store ??= createSecureStore(preferenceKeys);
      const stored = sessionOf(await store.readAll());
      if (isSame(held, stored)) return;
      await read();
      if (!hasSession(held) || !container.isReady()) return;
      container.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/' }] }));
      void show({
        content: t(
          hasSession(stored) ? 'error_session_replaced_elsewhere' : 'error_session_ended_elsewhere',
        ),
        buttonLabel: upper(t('ok')),
        testID: 'session-changed-dialog',
      });
    };
    const stop = followChangesElsewhere(() => {
      queue = queue
        .then(follow)
        .catch((error: unknown) => logger.warn('Erro acompanhando a sessão', error));
    });
    return stop;
  }, [container, preferences, read, show, t]);

  return dialog;
}
