// The chat's local start page: the asset filled with the citizen's values and the chat
// address, as a data address the web view loads. The page posts to the chatbot by itself; its
// policy names the address's origin alone (a path or query has no place there), and no origin
// when the address is missing or unclear, so the form may then post nowhere.
import chatHomeTemplate from '../../assets/chat_home.html';
import { fillHtmlTemplate } from '../components/html_template';
import { strictOriginOf } from '../components/web_address';
import { wellFormed } from '../components/well_formed';

export interface ChatStartValues {
  /** The stored CPF digits, when there are any. */
  cpf: string | undefined;
  /** The birth date as the server sent it, when it did. */
  birthDate: string | undefined;
  chatUrl: string;
  year: number;
}

export function chatStartPage(values: ChatStartValues, template = chatHomeTemplate): string {
  return fillHtmlTemplate(template, {
    cpf_value: values.cpf ?? '',
    url: values.chatUrl,
    url_origin: strictOriginOf(values.chatUrl) ?? '',
    birthdate_value: values.birthDate ?? '',
    year_value: values.year,
  });
}

/** The page as a UTF-8 data address, percent-encoded rather than base64. */
export function chatStartPageAddress(values: ChatStartValues): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(wellFormed(chatStartPage(values)))}`;
}
