// The chat page of the home tabs: after a short pause, and once the CPF card is known, a web
// view that loads the local start page, which posts the citizen's CPF and birth date to the
// chatbot. The web view stays on the chatbot's host; any other address is opened outside the
// app, or (on Android, when nothing can open it) answered with a dialog.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from '../platform/safe_area';

import { useAppServices } from './hooks/app_services';
import { createLogger } from '../components/logger';
import { CpfProvider, useCpf, usePreferencesLookup } from '../controller/providers';
import { currentChatPage, type ChatPage } from '../controller/web_pages';
import { upper, useTranslate } from '../i18n/translate';
import type {
  NavigationDecision,
  NavigationRequest,
  WebViewController,
} from '../platform/web_view/types';
import type { CpfBody } from '../repository/remote/service_entities';
import { chatStartPageAddress } from './chat_start_page';
import { useAlertDialog } from './widgets/dialog';
import { colors } from './theme/theme';

export const CHAT_DELAY_MS = 320;

const logger = createLogger('Chat');

export function Chat() {
  return (
    <CpfProvider fetchPicture={false} fetchQrCode={false}>
      <ChatBody />
    </CpfProvider>
  );
}

/** The chatbot, or absent (logged once shown) when the environment deploys none. */
function useChatPage(): ChatPage | undefined {
  const [outcome] = useState(() => {
    try {
      return { page: currentChatPage() };
    } catch (error) {
      return { error };
    }
  });
  useEffect(() => {
    if ('error' in outcome) logger.error('Endereço do chat indisponível', outcome.error);
  }, [outcome]);
  return outcome.page;
}

function ChatBody() {
  const cpf = useCpf();
  const chat = useChatPage();
  const [isDelayOver, setDelayOver] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setDelayOver(true), CHAT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={styles.page} testID="chat">
      {isDelayOver && cpf !== undefined && chat !== undefined ? (
        <ChatWebView chat={chat} cpf={cpf} />
      ) : null}
    </SafeAreaView>
  );
}

function ChatWebView({ chat, cpf }: { chat: ChatPage; cpf: CpfBody }) {
  const { WebView, urlOpener, targetPlatform } = useAppServices();
  const preferences = usePreferencesLookup();
  const { dialog, show } = useAlertDialog();
  const t = useTranslate();

  const onWebviewCreated = async (controller: WebViewController) => {
    const record = await preferences.whenRead();
    controller.loadUrl(
      chatStartPageAddress({
        cpf: record?.cpf,
        birthDate: cpf.birthDate,
        chatUrl: chat.url,
        year: new Date().getFullYear(),
      }),
    );
  };

  // Opened at once, not asked about first: the platform hides from that question the apps it
  // was not told of (package visibility, undeclared schemes), yet opens them.
  const openOutside = async (url: string) => {
    try {
      await urlOpener.launch(url);
      return;
    } catch (error) {
      logger.warn('Erro abrindo endereço fora do aplicativo', error);
    }
    if (targetPlatform === 'android') {
      await show({
        content: t('error_cant_navigate'),
        buttonLabel: upper(t('ok')),
        testID: 'cant-navigate-dialog',
      });
    }
  };

  // Answered at once (web views ask synchronously); leaving the host is never followed, and
  // only the page's own navigations, not those of frames inside it, are taken outside.
  const onNavigationAttempt = (request: NavigationRequest): NavigationDecision => {
    if (chat.includes(request.url)) return 'navigate';
    if (request.isTopFrame) void openOutside(request.url);
    return 'prevent';
  };

  return (
    <View style={styles.web}>
      <WebView
        allowedOrigin={chat.origin}
        onNavigationRequest={onNavigationAttempt}
        onCreated={(controller) => void onWebviewCreated(controller)}
        accessibilityLabel={t('a11y_chat')}
        testID="chat-web-view"
      />
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.teal },
  web: { flex: 1 },
});
