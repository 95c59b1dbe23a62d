import { PushClient, deviceToken, postJson, startTestServer, uniquePushToken } from './helpers';

it('logs one line per request and no token, CPF or birth date', async () => {
  const lines: string[] = [];
  const spy = jest
    .spyOn(process.stdout, 'write')
    .mockImplementation((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    });
  const server = await startTestServer({ quiet: false });
  const pushToken = uniquePushToken();
  const client = await PushClient.connect(server, pushToken);
  try {
    const cpf = '52998224725';
    const birthDate = '14/03/1988';
    const token = deviceToken({ cpf, birthDate, pushToken });
    expect((await postJson(server, '/api/v1/auth/device', { token })).status).toBe(202);
    const accessToken = ((await client.next()).payload.data as { token: string }).token;
    await fetch(`${server.url}/api/v1/isloggedin?cpf=${cpf}`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    await postJson(server, '/api/v1/auth/device', { token: `${token}x` });
    await fetch(`${server.url}/api/v1/cards/cpf`, { headers: { Authorization: 'Bearer wrong' } });

    const requestLines = lines.filter((line) => line.startsWith('[server]'));
    expect(requestLines).toHaveLength(5);
    const text = lines.join('');
    for (const secret of [
      cpf,
      birthDate,
      '14031988',
      pushToken,
      accessToken,
      token.split('.')[1]!,
    ]) {
      expect(text).not.toContain(secret);
    }
  } finally {
    await client.close();
    await server.close();
    spy.mockRestore();
  }
});
