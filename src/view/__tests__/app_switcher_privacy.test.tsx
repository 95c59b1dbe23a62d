// The app switcher's snapshot shows no document: every page that shows one hides the app from
// it while up, and the pages before sign-in leave it alone.
import { screen } from '@testing-library/react-native';

import { Message } from '../../repository/remote/service_entities';
import { advance, renderApp } from './screen_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the app switcher', () => {
  it.each([
    ['/', false],
    ['/tutorial', false],
    ['/signin', false],
    ['/home', true],
  ])('on %s, the app is hidden from it: %s', async (route, isHidden) => {
    const app = await renderApp({ route, stored: { accessToken: 'token', cpf: '52998224725' } });
    expect(app.screenPrivacy.isConcealed).toBe(isHidden);
  });

  it('stays hidden from while a message is open over the documents, and after', async () => {
    const app = await renderApp({ route: '/home' });
    await app.push('/message', { message: new Message({ title: 'Aviso' }) });
    expect(screen.getByTestId('message-detail')).toBeTruthy();
    expect(app.screenPrivacy.isConcealed).toBe(true);
    app.navigation.goBack();
    await advance(400);
    expect(app.screenPrivacy.isConcealed).toBe(true);
    app.unmount();
    expect(app.screenPrivacy.isConcealed).toBe(false);
  });
});
