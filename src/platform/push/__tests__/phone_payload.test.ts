/*
 * Checks how `payloadOf` shapes one and the same remote message for each platform: for Android the
 * message's own fields stay as they are, for iOS the entries of `data` move up beside
 * `notification` and the other fields are left out.
 */
import { payloadOf } from '../index.native';

const message = {
  messageId: 'm-1',
  from: '1234',
  data: { token: 'access-token' },
  notification: { title: 'Taluma', body: 'Nova mensagem' },
  sentTime: undefined,
};

describe('phone push payloads', () => {
  it('on Android hand over the whole message, sender data under "data"', () => {
    expect(payloadOf(message, 'android')).toEqual({
      messageId: 'm-1',
      from: '1234',
      data: { token: 'access-token' },
      notification: { title: 'Taluma', body: 'Nova mensagem' },
    });
  });

  it('on iOS put the sender data at the top level', () => {
    expect(payloadOf(message, 'ios')).toEqual({
      token: 'access-token',
      notification: { title: 'Taluma', body: 'Nova mensagem' },
    });
  });
});
