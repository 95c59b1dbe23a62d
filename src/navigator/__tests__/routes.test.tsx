/*
 * Follows a route name from settings to page: the transition and covered-page behaviour it gets,
 * the typed arguments its reader accepts, and the web address it is read from or written to.
 * `generateRoutes` and `stackTarget` are both checked on names outside the table, which must end
 * at the invalid-route page instead of throwing. The readers are fed settings built by hand, so
 * these tests do not go through the argument registry.
 */
import '../../../jest/gesture_handler';

import { render, screen } from '@testing-library/react-native';

import { CpfBody, Message } from '../../repository/remote/service_entities';
import { INVALID_ROUTE_NAME, OPENED_PAGE_NAME, stackTarget } from '../navigation';
import { screenOptionsOf } from '../navigator';
import {
  DOCUMENT_ARGS_MISSING,
  DocumentDetailArgs,
  MessageDetailArgs,
  PinCreationArgs,
  PictureFileArgs,
} from '../readers';
import { RouteArgs } from '../route_args';
import { routeNames } from '../route_names';
import { pathOfRoute, startRouteOfPath } from '../route_paths';
import { generateRoutes, transitionOf } from '../routes';

describe('generateRoutes', () => {
  it.each([
    ['/', false],
    ['/tutorial', false],
    ['/signin', true],
    ['/auth/lgpd', true],
    ['/instructions', true],
    ['/auth/kba', true],
    ['/home', true],
    ['/pin', true],
  ])('%s keeps its page while covered: %s', (name, maintainState) => {
    expect(generateRoutes({ name }).maintainState).toBe(maintainState);
  });

  it('animates "/maindocument" 600 ms fading upwards, "/home" zooming in 300 ms, the rest sliding in 300 ms', () => {
    // Walks the whole route table, so a newly added name must slide in 300 ms or be given its own
    // branch here.
    for (const name of routeNames) {
      const route = generateRoutes({ name });
      const expected =
        name === '/maindocument'
          ? ['fadeUpwards', 600]
          : name === '/home'
            ? ['zoom', 300]
            : ['slideFromRight', 300];
      expect([transitionOf(route), route.transitionDuration]).toEqual(expected);
      // The duration must reach the stack's options too: `/maindocument` has 600 on the route and
      // again in the opening timing.
      const options = screenOptionsOf(route);
      expect(options.transitionSpec?.open).toEqual({
        animation: 'timing',
        config: { duration: expected[1] },
      });
    }
    expect(screenOptionsOf(generateRoutes({ name: '/home' })).animation).toBe('scale_from_center');
    expect(screenOptionsOf(generateRoutes({ name: '/maindocument' })).animation).toBe(
      'fade_from_bottom',
    );
    expect(screenOptionsOf(generateRoutes({ name: '/signin' })).animation).toBe('slide_from_right');
  });

  it('passes the settings on for known names', () => {
    const settings = { name: '/auth/lgpd', arguments: new RouteArgs({ cpf: '1' }) };
    expect(generateRoutes(settings).settings).toBe(settings);
  });

  // Names match exactly, with no trimming or case folding. `constructor` and `__proto__` are here
  // because a bare lookup on a plain object would find them on its prototype and take them for
  // routes.
  it.each(['/home/', '/HOME', 'home', '', '/nada', 'constructor', '__proto__'])(
    'an unknown name (%j) gets the "Rota inválida" page without settings',
    (name) => {
      const route = generateRoutes({ name, arguments: new RouteArgs({}) });
      // The arguments given above are dropped along with the name.
      expect(route.settings).toBeUndefined();
      render(route.builder());
      expect(screen.getByText('Rota inválida')).toBeTruthy();
    },
  );

  it('maps unknown names to the invalid-route stack screen', () => {
    expect(stackTarget('/home/').screen).toBe(INVALID_ROUTE_NAME);
    expect(stackTarget('/home').screen).toBe('/home');
  });
});

describe('argument readers', () => {
  // Calling it with nothing leaves `arguments` undefined, while `{}` gives a `RouteArgs` without
  // entries; readers must cope with both.
  const settings = (values?: Record<string, unknown>) => ({
    name: 'x',
    arguments: values === undefined ? undefined : new RouteArgs(values),
  });

  it('reads "/pin" as not editing without arguments or entry, and the boolean otherwise', () => {
    expect(PinCreationArgs.fromRoute({ settings: settings() }).isEditingPin).toBe(false);
    expect(PinCreationArgs.fromRoute({ settings: settings({}) }).isEditingPin).toBe(false);
    expect(
      PinCreationArgs.fromRoute({ settings: settings({ isEditingPin: false }) }).isEditingPin,
    ).toBe(false);
    expect(
      PinCreationArgs.fromRoute({ settings: settings({ isEditingPin: true }) }).isEditingPin,
    ).toBe(true);
    // A truthy string is refused, not coerced to true.
    expect(() =>
      PinCreationArgs.fromRoute({ settings: settings({ isEditingPin: 'yes' }) }),
    ).toThrow();
  });

  it('fails "/maindocument" without arguments with its message, and on a wrong type', () => {
    expect(() => DocumentDetailArgs.fromRoute(settings())).toThrow(DOCUMENT_ARGS_MISSING);
    expect(() => DocumentDetailArgs.fromRoute(settings({ document: { nome: 'x' } }))).toThrow(
      /CpfBody/,
    );
    // Built from the prototype, the object is an instance of `CpfBody` without running its
    // constructor or needing field values.
    const document = Object.create(CpfBody.prototype) as CpfBody;
    expect(DocumentDetailArgs.fromRoute(settings({ document })).document).toBe(document);
  });

  it('requires the file and the message where their pages need them', () => {
    expect(() => PictureFileArgs.fromRoute({ settings: settings() })).toThrow();
    expect(() => PictureFileArgs.fromRoute({ settings: settings({ imageFile: 3 }) })).toThrow();
    expect(
      PictureFileArgs.fromRoute({ settings: settings({ imageFile: '/tmp/a.jpeg' }) }).imageFile,
    ).toBe('/tmp/a.jpeg');
    expect(() => MessageDetailArgs.fromRoute({ settings: settings({ message: {} }) })).toThrow(
      /Message/,
    );
    const message = Object.create(Message.prototype) as Message;
    expect(MessageDetailArgs.fromRoute({ settings: settings({ message }) }).message).toBe(message);
  });
});

describe('web addresses', () => {
  it('starts every address of the table at the splash, so no page skips the start-up decision', () => {
    // An empty path counts as `/`, and the query in `/pin?x=1` does not make the address unknown.
    for (const path of ['/', '', '/home', '/auth/lgpd', '/pin?x=1']) {
      expect(startRouteOfPath(path).name).toBe('/');
    }
  });

  it('shows any other address as the invalid-route page', () => {
    expect(startRouteOfPath('/nao/existe')).toMatchObject({
      name: INVALID_ROUTE_NAME,
      params: { requestedName: '/nao/existe' },
    });
  });

  it('writes only the route name in the address, never its arguments', () => {
    // `argsId` is only a key into the in-memory registry, so it would mean nothing in an address.
    expect(pathOfRoute([{ name: '/auth/lgpd', params: { argsId: '7' } }], 0)).toBe('/auth/lgpd');
  });

  it('gives an opened page the address of the page below, and the invalid page the name asked for', () => {
    const routes = [
      { name: '/instructions' },
      { name: OPENED_PAGE_NAME, params: { pageId: '1' } },
      { name: INVALID_ROUTE_NAME, params: { requestedName: '/nada' } },
    ];
    // Index 1 is an opened page, which has no route name, so it takes `/instructions` from index
    // 0. Index 2 answers its own `requestedName`, `/nada`, and not the internal screen name.
    expect([0, 1, 2].map((index) => pathOfRoute(routes, index))).toEqual([
      '/instructions',
      '/instructions',
      '/nada',
    ]);
  });
});
