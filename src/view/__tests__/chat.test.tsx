/*
 * Drives the chat tab through the whole rendered app, with a web view in memory that records loads
 * and judges navigations, and an opener in memory that records what leaves the app. renderChat
 * starts from a signed-in device, opens the tab and hands back publish, which feeds the view
 * model's CPF stream. The first group brings the two conditions for showing the chat, a card and
 * the elapsed pause, in both orders. The second group meets both first, then tries addresses and
 * reads the opener's records. Timers are fake, so pauses pass through advance.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Environment, ServiceEnvironment } from '../../environment/environment';
import type { TargetPlatform } from '../../environment/target_platform';
import { MemoryUrlOpener } from '../../platform/url_opener/memory';
import { createMemoryWebView } from '../../platform/web_view/memory';
import { resetChatAddressForTests } from '../../repository/remote/chat_address';
import { CpfBody } from '../../repository/remote/service_entities';
import { CHAT_DELAY_MS } from '../chat';
import { advance, renderApp, text, upperText } from './screen_harness';

const CHAT_URL = 'http://127.0.0.1:8080/chatbot/index.jsp';
const card = new CpfBody({ name: 'ANA', birthDate: '14/03/1988' });

beforeAll(() => {
  Environment.custom({ type: ServiceEnvironment.local, name: 'LOCAL', color: 0xff2a6868 });
  resetChatAddressForTests();
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `visible` falls back to `openable`, which therefore has to stand before it in the pattern.
 * Passing only `openable` keeps both answers equal; passing only `visible` separates them.
 */
async function renderChat({
  platform = 'android',
  openable = () => true,
  visible = openable,
}: {
  platform?: TargetPlatform;
  openable?: (url: string) => boolean;
  visible?: (url: string) => boolean;
} = {}) {
  const webView = createMemoryWebView();
  const opener = new MemoryUrlOpener(openable, visible);
  const harness = await renderApp({
    route: '/home',
    platform,
    stored: { accessToken: 'token', cpf: '52998224725' },
    services: { WebView: webView.Component, urlOpener: opener },
  });
  fireEvent.press(screen.getByTestId('tab-ChatPage'));
  // Lets promises left pending by the tab press settle, so the page is listening before a test
  // publishes.
  await act(async () => {});
  const publish = (value: CpfBody | undefined) =>
    act(async () => harness.viewModel.cpf.next(value));
  return { harness, webView, opener, publish };
}

/**
 * Removes the data prefix before decoding the rest back to HTML; a load of another kind fails at
 * the expectation.
 */
function startPage(address: string): string {
  const prefix = 'data:text/html;charset=utf-8,';
  expect(address.startsWith(prefix)).toBe(true);
  return decodeURIComponent(address.slice(prefix.length));
}

describe('the chat page', () => {
  it('asks for the CPF card without photo or QR code, and stays empty until it and the pause are there', async () => {
    const { harness, webView, publish } = await renderChat();
    expect(harness.viewModel.fetchCpf).toHaveBeenCalledWith({
      fetchPicture: false,
      fetchQrCode: false,
    });

    await publish(card);
    // The card is there but the pause is 20 ms short; the next 20 ms complete it exactly.
    await advance(CHAT_DELAY_MS - 20);
    expect(webView.isShown()).toBe(false);

    await advance(20);
    expect(webView.isShown()).toBe(true);
    expect(webView.allowedOrigin()).toBe('http://127.0.0.1:8080');
    expect(webView.loads).toHaveLength(1);
    const page = startPage(webView.loads[0]!);
    // The published card has no CPF number, so this one matches the stored preference, while the
    // birth date matches the card.
    expect(page).toContain('name="cpf" value="52998224725"');
    expect(page).toContain('name="data_nascimento" value="14/03/1988"');
    expect(page).toContain(`action="${CHAT_URL}"`);
    expect(page).toContain(`© ${new Date().getFullYear()} Taluma`);
  });

  it('waits for the card after the pause, and empties again when the card goes', async () => {
    const { webView, publish } = await renderChat();
    // The opposite order: the pause is over first, so publishing the card shows the chat without
    // further waiting.
    await advance(CHAT_DELAY_MS);
    expect(webView.isShown()).toBe(false);

    await publish(card);
    expect(webView.isShown()).toBe(true);

    await publish(undefined);
    expect(webView.isShown()).toBe(false);
    expect(screen.getByTestId('chat')).toBeTruthy();
  });

  it('fills an absent birth date with an empty text', async () => {
    const { webView, publish } = await renderChat();
    await publish(new CpfBody({ name: 'ANA' }));
    await advance(CHAT_DELAY_MS);
    expect(startPage(webView.loads[0]!)).toContain('name="data_nascimento" value=""');
  });
});

describe('navigation from the chat', () => {
  async function shownChat(options?: Parameters<typeof renderChat>[0]) {
    const chat = await renderChat(options);
    await chat.publish(card);
    await advance(CHAT_DELAY_MS);
    return chat;
  }

  it('follows the chatbot host and takes every other address outside', async () => {
    const { webView, opener } = await shownChat();
    expect(webView.attempt('http://127.0.0.1:8080/chatbot/ajuda')).toBe('navigate');
    // The query names the chatbot's host and port, but the real host is localhost: searching the
    // whole address for the host would wrongly let it through.
    expect(webView.attempt('http://localhost:8080/chatbot/externo?volta=127.0.0.1:8080')).toBe(
      'prevent',
    );
    await advance(0);
    expect(opener.launched).toEqual(['http://localhost:8080/chatbot/externo?volta=127.0.0.1:8080']);
  });

  it('does not take a frame inside the page outside', async () => {
    const { webView, opener } = await shownChat();
    // With false the request comes from a frame, not the page itself. It is blocked without the
    // opener even being asked.
    expect(webView.attempt('https://ads.example/frame', false)).toBe('prevent');
    await advance(0);
    expect(opener.asked).toEqual([]);
    expect(opener.launched).toEqual([]);
  });

  it.each([
    'tel:+556130000000',
    'mailto:atendimento@example.org',
    'sms:+556130000000',
    'whatsapp://send?phone=556130000000',
  ])(
    'opens %s although the platform keeps the app that handles it out of sight',
    async (address) => {
      // Only visibility is denied; opening still succeeds. The address must be launched and no
      // error shown.
      const { webView, opener } = await shownChat({ visible: () => false });
      expect(webView.attempt(address)).toBe('prevent');
      await advance(0);
      expect(opener.launched).toEqual([address]);
      expect(screen.queryByText(text('error_cant_navigate'))).toBeNull();
    },
  );

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)(
    'on %s, an address nothing can open shows the dialog: %s',
    async (platform, hasDialog) => {
      // Neither platform launches anything; only Android shows the dialog, so the iOS row ends
      // before the dismissal steps.
      const { webView, opener } = await shownChat({ platform, openable: () => false });
      expect(webView.attempt('intent://nothing')).toBe('prevent');
      await advance(0);
      expect(opener.launched).toEqual([]);
      expect(screen.queryByText(text('error_cant_navigate')) !== null).toBe(hasDialog);
      if (!hasDialog) return;
      fireEvent.press(screen.getByText(upperText('ok')));
      await advance(300);
      expect(screen.queryByText(text('error_cant_navigate'))).toBeNull();
    },
  );
});
