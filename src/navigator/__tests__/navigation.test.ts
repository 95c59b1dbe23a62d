import { translate } from '../../i18n/translate';
import { Message } from '../../repository/remote/service_entities';
import { settingsOf, stackTarget, type AppNavigatorHandle } from '../navigation';
import { MessageDetailArgs, PinCreationArgs } from '../readers';

describe('typed navigation', () => {
  it('hands a page the arguments given to push, as its reader reads them', () => {
    const message = Object.create(Message.prototype) as Message;
    const target = stackTarget('/message', { message });
    const settings = settingsOf(target.screen, target.params);
    expect(MessageDetailArgs.fromRoute({ settings }).message).toBe(message);

    const bare = stackTarget('/pin');
    expect(bare.params).toBeUndefined();
    expect(PinCreationArgs.fromRoute({ settings: settingsOf(bare.screen, bare.params) })).toEqual({
      isEditingPin: false,
    });
  });

  it('refuses, at compile time, unknown routes and keys and missing or wrong arguments', () => {
    // Never run: the expectations are the compiler's.
    const checks = (navigator: AppNavigatorHandle) => {
      // @ts-expect-error an unknown route name
      navigator.push('/nada');
      // @ts-expect-error "/message" needs its message
      navigator.push('/message');
      // @ts-expect-error a CPF is text
      navigator.push('/auth/lgpd', { cpf: 52998224725 });
      // @ts-expect-error "/home" takes no arguments
      navigator.replace('/home', { cpf: '1' });
      // @ts-expect-error a key the default locale file lacks
      translate('no_such_key');
      navigator.push('/pin');
      navigator.push('/pin', { isEditingPin: true });
    };
    expect(typeof checks).toBe('function');
  });
});
