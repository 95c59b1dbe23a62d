/*
 * Checks which chatbot address an environment gets and which addresses count as inside that
 * chatbot. Node's URL parser plays the browser and is the reference for the host rule: a generator
 * combines schemes, user parts, host names, ports and tails, and whatever isInsideChatbot accepts
 * must also be inside by the parser's reading. Refusing more than the parser would is tolerated,
 * so a short list of ordinary addresses must be accepted as well.
 */
import { URL as WhatwgUrl } from 'node:url';

import { ServiceEnvironment } from '../../../environment/environment';
import { validateSettings, type Settings } from '../../../environment/settings';
import { chatAddressFor, isInsideChatbot, type ChatAddress } from '../chat_address';

const keys = {
  mask: Array.from({ length: 20 }, (_, i) => i),
  nonProduction: Array.from({ length: 88 }, (_, i) => i),
  production: null,
};

/**
 * The given origins are spread last and replace the null defaults. local has no default here, so
 * it stays out unless a test gives it.
 */
function settings(origins: Partial<Record<ServiceEnvironment, string>>, chatbot: string | null) {
  return validateSettings({
    serverOrigins: { dev: null, hom: null, prod: null, ...origins },
    productionChatbotHost: chatbot,
    deviceKeys: keys,
  });
}

const deployed: Settings = settings(
  {
    dev: 'https://dev.taluma.example',
    hom: 'https://hom.taluma.example',
    prod: 'https://api.taluma.example',
    local: 'http://127.0.0.1:8080',
  },
  'chat.taluma.example',
);

describe('chat address per environment', () => {
  it.each([
    [ServiceEnvironment.prod, 'https://chat.taluma.example/chatbot', 'chat.taluma.example'],
    [ServiceEnvironment.dev, 'https://dev.taluma.example/chatbot/index.jsp', 'dev.taluma.example'],
    // Homologation talks to the development server's chatbot.
    [ServiceEnvironment.hom, 'https://dev.taluma.example/chatbot/index.jsp', 'dev.taluma.example'],
    [ServiceEnvironment.local, 'http://127.0.0.1:8080/chatbot/index.jsp', '127.0.0.1'],
  ])('%s posts to %s and stays on %s', (type, url, hostname) => {
    const chat = chatAddressFor(type, deployed);
    expect(chat.url).toBe(url);
    expect(chat.hostname).toBe(hostname);
    expect(isInsideChatbot(url, chat)).toBe(true);
  });

  it('fails clearly when the environment has no chatbot deployed', () => {
    const bare = settings({ local: 'http://127.0.0.1:8080' }, null);
    expect(() => chatAddressFor(ServiceEnvironment.prod, bare)).toThrow(/chatbot host/);
    // Homologation borrows the development origin, which is null here, so the message speaks of a
    // server origin and not of a chatbot host.
    expect(() => chatAddressFor(ServiceEnvironment.hom, bare)).toThrow(/server origin/);
  });
});

// The browser's own reading of an address: what the web view would really load.
function browserReadsInside(address: string, chat: ChatAddress): boolean {
  let url: WhatwgUrl;
  // The URL constructor throws on an address it cannot parse, and such an address counts as
  // outside.
  try {
    url = new WhatwgUrl(address);
  } catch {
    return false;
  }
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  return (
    url.protocol === chat.scheme &&
    url.username === '' &&
    url.password === '' &&
    url.hostname === chat.hostname &&
    port === chat.port
  );
}

function* addresses(host: string, defaultPort: number): Generator<string> {
  const lookAlikes = [
    host,
    host.toUpperCase(),
    `${host}.`,
    `www.${host}`,
    `${host}.evil.example`,
    `${host}-evil.example`,
    `evil${host}`,
    `evil.example`,
    host.slice(0, -1),
    host.replace('.', '-'),
    host.replace(/\./g, '%2e'),
    `%${host.charCodeAt(0).toString(16)}${host.slice(1)}`,
    `${host}%00.evil.example`,
    `${host}\t`,
    ` ${host}`,
    `${host}\\@evil.example`,
    `evil.example\\@${host}`,
    `${host.slice(0, 2)}\u0131${host.slice(3)}`,
    `[::1]`,
    '',
  ];
  const userParts = ['', 'user@', 'user:secret@', `${host}@`, 'evil.example@', `${host}:443@`];
  // An empty port and one with a leading zero still mean the default port, whereas 99999 is above
  // 65535 and makes the address unparsable.
  const ports = ['', ':', `:${defaultPort}`, `:0${defaultPort}`, ':8443', ':80', ':443', ':99999'];
  const tails = [
    '',
    '/',
    '/chatbot/ajuda',
    `/${host}`,
    `/redirect?to=https://${host}/`,
    `?next=${host}`,
    `#@${host}`,
    `?@${host}`,
    `/@${host}`,
    '/..%2f..%2f',
  ];
  const schemes = ['https://', 'HTTPS://', 'http://', 'ftp://', 'wss://', 'https:/', 'https:'];
  // The loops give 7 × 6 × 20 × 8 × 10 = 67,200 addresses, and the list below adds seven.
  for (const scheme of schemes)
    for (const user of userParts)
      for (const name of lookAlikes)
        for (const port of ports)
          for (const tail of tails) yield scheme + user + name + port + tail;
  yield* [
    `javascript://${host}/%0aalert(1)`,
    `data:text/html,<a href="https://${host}/">`,
    `file://${host}/etc/passwd`,
    `intent://${host}/#Intent;scheme=https;end`,
    `//${host}/chatbot`,
    `${host}/chatbot`,
    'about:blank',
  ];
}

describe.each([
  ['a production chatbot', 'https://chat.taluma.example/chatbot'],
  ['the local server', 'http://127.0.0.1:8080/chatbot/index.jsp'],
])('the host rule for %s', (_name, url) => {
  const chat = chatAddressFor(
    url.startsWith('https') ? ServiceEnvironment.prod : ServiceEnvironment.local,
    deployed,
  );
  const generated = [...addresses(chat.hostname, chat.port)];

  it('never follows an address that the browser would read with another host', () => {
    // The addresses themselves are collected, so a failure shows which ones were wrongly followed.
    const falseAccepts = generated.filter(
      (address) => isInsideChatbot(address, chat) && !browserReadsInside(address, chat),
    );
    expect(falseAccepts).toEqual([]);
  });

  it('follows the plain forms of the chatbot host', () => {
    const scheme = chat.scheme === 'https:' ? 'https' : 'http';
    const base = `${scheme}://${chat.hostname}${chat.port === (scheme === 'https' ? 443 : 80) ? '' : `:${chat.port}`}`;
    const plain = [
      url,
      `${base}/`,
      `${base}/chatbot/ajuda?x=1#top`,
      `${base.toUpperCase()}/chatbot`,
      `${scheme}://${chat.hostname}:${chat.port}/chatbot`,
    ];
    expect(plain.filter((address) => !isInsideChatbot(address, chat))).toEqual([]);
    // The table holds accepted addresses too, so the first test is not passing vacuously.
    expect(generated.filter((address) => isInsideChatbot(address, chat)).length).toBeGreaterThan(0);
  });
});
