/*
 * Exercises the React providers that hand a view model, preferences, a logger, system settings and
 * fetched documents to the components below them. The first group mounts providers over spies and
 * in-memory objects and checks who creates, shares and releases each value. The second signs in to
 * a development server before each test and mounts screen-level providers under a root holding
 * that session's view model. Data then runs from a fetch through the view model and the provider
 * into a hook, and the assertions read the text the hook's component renders.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { Logger } from '../../components/logger';
import { Preferences } from '../../domain/preferences';
import { SystemSettings } from '../../environment/system';
import { MemorySystemChrome } from '../../platform/system_chrome/memory';
import {
  CnhProvider,
  CpfProvider,
  LoggerProvider,
  MessageListProvider,
  PreferencesProvider,
  SystemSettingsProvider,
  ViewModelProvider,
  useCnh,
  useCpf,
  useLogger,
  useMessageList,
  usePreferences,
  useSystemSettings,
  useViewModel,
} from '../providers';
import type { ScreenViewModel } from '../screen_view_model';
import { createViewModel } from '../../app/view_model_adapters';
import { ViewModel } from '../viewmodel';
import { ANA, serverHarnessForFile, settle, type TestSession } from './harness';

// The server draws photos and cards on demand, which takes a while under the test runner.
const SLOW = { timeout: 20_000 };

/**
 * Each call builds fresh mocks, so call counts never carry over from one logger to another. The
 * intersection type keeps the object usable as a Logger while warn stays typed as a mock.
 */
function spyLogger(): Logger & { warn: jest.Mock } {
  return { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn(), close: jest.fn() };
}

describe('application-wide providers', () => {
  it('hand the same view model to two screens, create it once and dispose it with the root', () => {
    const seen: ScreenViewModel[] = [];
    const create = jest.fn(() => createViewModel({ logger: spyLogger() }));
    function Screen() {
      // Each render appends, so after the first pass seen[0] comes from the first Screen and
      // seen[1] from the second.
      seen.push(useViewModel());
      return null;
    }

    const { unmount } = render(
      <ViewModelProvider create={create}>
        <Screen />
        <Screen />
      </ViewModelProvider>,
    );

    expect(create).toHaveBeenCalledTimes(1);
    expect(seen[0]).toBeInstanceOf(ViewModel);
    expect(seen[1]).toBe(seen[0]);
    unmount();
    // The provider made this view model through create, so it also ends it. Had no screen
    // rendered, the optional chaining would give undefined and the check would still fail.
    expect(seen[0]?.isDisposed).toBe(true);
  });

  it('do not create the view model before the first lookup, and leave an injected one to its owner', () => {
    const create = jest.fn(() => createViewModel());
    render(
      <ViewModelProvider create={create}>
        <Text>nothing here</Text>
      </ViewModelProvider>,
    );
    // Mounting alone must not create: no child has called the hook here, so a count above zero
    // would mean eager creation.
    expect(create).not.toHaveBeenCalled();

    const injected = createViewModel({ logger: spyLogger() });
    function Screen() {
      return <Text>{useViewModel() === injected ? 'injected' : 'other'}</Text>;
    }
    const { unmount } = render(
      <ViewModelProvider viewModel={injected}>
        <Screen />
      </ViewModelProvider>,
    );
    expect(screen.getByText('injected')).toBeTruthy();
    unmount();
    // An instance passed as viewModel outlives the provider, unlike one made by create. The server
    // tests below rely on this, since they pass in their session's view model.
    expect(injected.isDisposed).toBe(false);
  });

  it('provide the preferences absent until read, then the read record', async () => {
    // The placeholder is replaced as soon as read is called, because a Promise runs its executor
    // synchronously. From then on finish resolves the pending read, which lets the test hold the
    // provider in its absent state for as long as it needs.
    let finish: (record: Preferences) => void = () => undefined;
    const read = jest.fn(() => new Promise<Preferences>((resolve) => (finish = resolve)));
    function Splash() {
      const preferences = usePreferences();
      return <Text>{preferences === undefined ? 'absent' : `pin ${preferences.pin}`}</Text>;
    }

    render(
      <PreferencesProvider read={read}>
        <Splash />
        <Splash />
      </PreferencesProvider>,
    );

    expect(screen.getAllByText('absent')).toHaveLength(2);
    // Resolving inside act lets the promise callbacks and the state update they cause run before
    // the next assertion.
    await act(async () => finish(new Preferences({ pin: '4321' })));
    expect(screen.getAllByText('pin 4321')).toHaveLength(2);
    // Two consumers share one read, so the store is not read once per hook.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('warn and keep the preferences absent when the read fails', async () => {
    const logger = spyLogger();
    const failure = new Error('store unreadable');
    function Splash() {
      return <Text>{usePreferences() === undefined ? 'absent' : 'read'}</Text>;
    }

    render(
      <PreferencesProvider read={() => Promise.reject(failure)} logger={logger}>
        <Splash />
      </PreferencesProvider>,
    );

    // The warning is awaited first because 'absent' is already on screen from the first render.
    // Checked alone, that text would pass before the rejection had been handled.
    await waitFor(() =>
      expect(logger.warn).toHaveBeenCalledWith('Erro lendo preferências', failure),
    );
    expect(screen.getByText('absent')).toBeTruthy();
  });

  it('hand out one logger and one orientation service, closing only a logger they made', () => {
    const made = spyLogger();
    const chrome = new MemorySystemChrome();
    const settings = new SystemSettings(chrome);
    const loggers: Logger[] = [];
    function Screen() {
      loggers.push(useLogger());
      return <Text>{useSystemSettings() === settings ? 'same settings' : 'other'}</Text>;
    }

    const { unmount } = render(
      <LoggerProvider create={() => made}>
        <SystemSettingsProvider systemSettings={settings}>
          <Screen />
          <Screen />
        </SystemSettingsProvider>
      </LoggerProvider>,
    );

    expect(screen.getAllByText('same settings')).toHaveLength(2);
    expect(loggers[1]).toBe(loggers[0]);
    unmount();
    // One close for two consumers: the logger ends with its provider, not with each component that
    // used it.
    expect(made.close).toHaveBeenCalledTimes(1);
  });

  it('explain a lookup outside its provider', () => {
    // React also reports an error thrown while rendering through console.error, so the mock keeps
    // this expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Screen() {
      useViewModel();
      return null;
    }
    expect(() => render(<Screen />)).toThrow('useViewModel must be used below a ViewModelProvider');
  });
});

describe('screen-level providers against the development server', () => {
  const harness = serverHarnessForFile();
  let session: TestSession;

  beforeEach(async () => {
    session = await harness.signedInSession(ANA, {}, { logger: spyLogger() });
  });

  afterEach(() => {
    // Unmounting does not dispose an injected view model, so the test that signed in has to do it
    // here.
    session.viewModel.dispose();
    jest.restoreAllMocks();
  });

  function renderInRoot(element: React.ReactElement) {
    return render(<ViewModelProvider viewModel={session.viewModel}>{element}</ViewModelProvider>);
  }

  function CardName() {
    return <Text>{useCpf()?.name ?? 'no card'}</Text>;
  }

  it('CpfProvider shows the fetched card, ignores an equal one and clears on an absent one', async () => {
    let renders = 0;
    function Card() {
      const card = useCpf();
      // The text looks the same after a needless re-render, so only this count can tell that an
      // equal card was ignored.
      renders += 1;
      return <Text>{card?.name ?? 'no card'}</Text>;
    }

    renderInRoot(
      <CpfProvider>
        <Card />
      </CpfProvider>,
    );
    expect(screen.getByText('no card')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('ANA BEATRIZ SOUZA')).toBeTruthy(), SLOW);
    // The name can appear while other work of the first fetch is still under way. Counting only
    // after things settle keeps a late render from being blamed on the second fetch.
    await act(() => settle());
    const afterFirst = renders;

    // Served again from the cache: an equal card, no rebuild.
    await act(() => session.viewModel.fetchCpf());
    expect(renders).toBe(afterFirst);

    // Expired cache and a failing server: an absent card.
    const preferences = await Preferences.read();
    // The order matters: the cache is expired, the work settles and the clock moves on, and only
    // then is the failure queued. If the cached card were still valid, the fetch could be served
    // from it and the 500 would never be met.
    session.viewModel._expireCache(preferences);
    await act(() => settle());
    await new Promise((resolve) => setTimeout(resolve, 2));
    await harness.next({ method: 'GET', path: '/cards/cpf', status: 500 });
    await act(() => session.viewModel.fetchCpf());
    expect(screen.getByText('no card')).toBeTruthy();
  });

  it('CpfProvider with both flags false asks only for the card data', async () => {
    renderInRoot(
      <CpfProvider fetchPicture={false} fetchQrCode={false}>
        <CardName />
      </CpfProvider>,
    );

    await waitFor(() => expect(screen.getByText('ANA BEATRIZ SOUZA')).toBeTruthy(), SLOW);
    // Exact equality proves the absence of the photo and QR code requests, which a default fetch
    // makes for a card that carries neither.
    expect(await harness.requestLines()).toEqual(['GET /cards/cpf']);
  });

  it('CnhProvider shows the fetched licence', async () => {
    function Licence() {
      return <Text>{useCnh()?.licenseNumber ?? 'no licence'}</Text>;
    }

    renderInRoot(
      <CnhProvider>
        <Licence />
      </CnhProvider>,
    );

    expect(screen.getByText('no licence')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('04815162342')).toBeTruthy(), SLOW);
  });

  it('MessageListProvider keeps the list on an absent publication and takes every new list', async () => {
    let renders = 0;
    function Inbox() {
      const list = useMessageList();
      renders += 1;
      return <Text>{list === undefined ? 'no list' : `${list.length} messages`}</Text>;
    }

    renderInRoot(
      <MessageListProvider>
        <Inbox />
      </MessageListProvider>,
    );
    await waitFor(() => expect(screen.getByText('3 messages')).toBeTruthy(), SLOW);

    await harness.next({ method: 'GET', path: '/messages', status: 500 });
    // A failed fetch resolves and leaves the three messages showing, whereas the same 500 clears
    // the card in CpfProvider.
    await act(() => session.viewModel.fetchMessages());
    expect(screen.getByText('3 messages')).toBeTruthy();

    await harness.next({ method: 'GET', path: '/messages', status: 200, body: [] });
    await act(() => session.viewModel.fetchMessages());
    // An empty list is a real value, distinct from undefined: the text becomes '0 messages', not
    // 'no list'.
    expect(screen.getByText('0 messages')).toBeTruthy();
    const before = renders;
    // Lists compare by identity: the same contents again is a new list.
    await harness.next({ method: 'GET', path: '/messages', status: 200, body: [] });
    await act(() => session.viewModel.fetchMessages());
    // Exactly one more render, although the text stays '0 messages'. Comparing contents would give
    // none, and publishing twice could give more.
    expect(renders).toBe(before + 1);
  });

  it('a publication after the screen was closed changes nothing and raises nothing', async () => {
    // The spy has no replacement implementation, so it records calls and still prints them. React
    // reports its own complaints here, which is what the final check looks for.
    const errors = jest.spyOn(console, 'error');
    function Inbox() {
      return <Text>{useMessageList()?.length ?? 'no list'}</Text>;
    }

    const { unmount } = renderInRoot(
      <>
        <CpfProvider>
          <CardName />
        </CpfProvider>
        <MessageListProvider>
          <Inbox />
        </MessageListProvider>
      </>,
    );
    // Closed while its own fetch is still on its way.
    unmount();
    // Gives the fetches begun at mount time to finish after their components are gone; the two
    // fetches that follow then publish with no provider mounted.
    await act(() => settle());
    await act(() => session.viewModel.fetchCpf());
    await act(() => session.viewModel.fetchMessages());

    expect(errors).not.toHaveBeenCalled();
    expect(session.viewModel.isDisposed).toBe(false);
  });

  it('a screen-level provider below a disposed view model stays absent', async () => {
    // Disposed before mounting, so the provider meets an ended view model from its first render.
    // The afterEach hook disposes it again, so dispose has to bear a second call.
    session.viewModel.dispose();

    renderInRoot(
      <CpfProvider>
        <CardName />
      </CpfProvider>,
    );
    await act(() => settle());

    expect(screen.getByText('no card')).toBeTruthy();
    // The empty list shows that no request was sent at all, not merely that an answer was dropped.
    expect(await harness.requestLines()).toEqual([]);
  });
});
