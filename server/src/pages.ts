// HTML pages the server hosts besides the app: the privacy policy and a small assistant
// ("chatbot") with links inside its own host and to another one, so the app's web-view
// navigation rules can be exercised.
import { escapeHtml } from '../../src/components/html_template';

import type { Route, RequestContext } from './context';
import { send } from './http_io';

/**
 * The charset is stated because the pages hold accented Portuguese text.
 */
const HTML = { 'Content-Type': 'text/html; charset=utf-8' };

/**
 * Only the title is escaped. The body and script enter the markup as given, so a caller must
 * escape every value it puts there, as chatbot does with the other origin. The script comes after
 * the body, so the elements it looks up exist when it runs.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #143c3c; background: #f4fbfa; line-height: 1.5; }
  h1 { font-size: 1.4em; color: #0d6e6e; }
  a { color: #0d6e6e; }
  .bubble { background: #fff; border-radius: 12px; padding: 10px 14px; margin: 8px 0; box-shadow: 0 1px 2px #0002; }
  .mine { background: #d7f2ef; margin-left: 20%; }
  /* Large text: the field may shrink below its default width, and the button moves under it
     when both do not fit. */
  form { display: flex; flex-wrap: wrap; gap: 8px; margin-top: 12px; }
  input { flex: 1 1 8em; min-width: 0; padding: 8px; border: 1px solid #9cc; border-radius: 8px; font: inherit; }
  button { flex: none; padding: 8px 14px; border: 0; border-radius: 8px; background: #0d6e6e; color: #fff; font: inherit; }
</style>
</head>
<body>
${body}
${script}
</body>
</html>
`;
}

/**
 * The text is fixed and ctx serves only to answer. Its route lies under /api/, so in test mode
 * these requests enter the journal, which the chatbot pages' requests do not.
 */
function privacyPolicy(ctx: RequestContext): void {
  send(
    ctx.res,
    200,
    page(
      'Política de privacidade',
      `<h1>Política de privacidade do Taluma</h1>
<p>O Taluma mostra no seu aparelho o cartão CPF e, quando houver, a CNH. Para isso tratamos
apenas os dados necessários: número do CPF, data de nascimento, foto, dados dos documentos e
um identificador do aparelho.</p>
<h2>Para que usamos os dados</h2>
<ul>
  <li>Confirmar que quem registra o aparelho é o titular do CPF;</li>
  <li>Validar a selfie com o registro biométrico;</li>
  <li>Mostrar os documentos e as mensagens destinadas a você.</li>
</ul>
<h2>Seus direitos</h2>
<p>Conforme a Lei Geral de Proteção de Dados (LGPD), você pode pedir acesso, correção ou
eliminação dos seus dados e revogar o consentimento a qualquer momento, saindo do aplicativo.</p>
<p>Os dados guardados no aparelho ficam no armazenamento seguro do sistema e são apagados ao sair.</p>`,
    ),
    HTML,
  );
}

/** An origin on another host name of this machine, for links that must leave the chatbot. */
function otherHostOrigin(origin: string): string {
  // Parsing throws on an empty origin; the server fills it in once it listens, before any request
  // is handled.
  const url = new URL(origin);
  // Only the host name changes, so the link reaches this same server by its port. Any host but
  // localhost becomes localhost.
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  // An origin has no trailing slash, so callers can append a path that starts with one.
  return url.origin;
}

/**
 * The first matching pattern wins, so order matters: "foto do CPF" gets the CPF answer, and
 * greetings come last so that "Oi, e a CNH?" is answered about the CNH. Typed text is shown
 * through textContent, so markup in it stays plain text. Cancelling the submit keeps the page, and
 * with it the conversation, from being reloaded; a blank question adds nothing.
 */
const CHAT_SCRIPT = `<script>
(function () {
  var answers = [
    [/cpf/i, 'Seu cartão CPF fica na aba Documentos. Toque nele para ver os detalhes e o QR code.'],
    [/cnh|carteira|habilita/i, 'A CNH aparece na aba Documentos quando você possui uma habilitação.'],
    [/foto/i, 'Para trocar a foto do perfil, abra os detalhes do cartão CPF.'],
    [/ol[aá]|oi|bom dia|boa tarde|boa noite/i, 'Olá! Como posso ajudar?']
  ];
  var log = document.getElementById('log');
  function say(text, mine) {
    var p = document.createElement('p');
    p.className = mine ? 'bubble mine' : 'bubble';
    p.textContent = text;
    log.appendChild(p);
  }
  document.getElementById('ask').addEventListener('submit', function (event) {
    event.preventDefault();
    var input = document.getElementById('question');
    var text = input.value.trim();
    if (!text) return;
    say(text, true);
    input.value = '';
    var reply = 'Não entendi. Tente perguntar sobre CPF, CNH ou foto.';
    for (var i = 0; i < answers.length; i++) if (answers[i][0].test(text)) { reply = answers[i][1]; break; }
    say(reply, false);
  });
})();
</script>`;

/**
 * GET and POST get the same page, and a posted body is ignored. The last link carries this
 * server's host in its query, with the colon encoded (localhost:8080 becomes localhost%3A8080), so
 * a rule that searches the whole URL for the host, instead of comparing host names, would take it
 * for an inside link.
 */
function chatbot(ctx: RequestContext): void {
  const other = otherHostOrigin(ctx.origin);
  send(
    ctx.res,
    200,
    page(
      'Assistente virtual',
      `<h1>Assistente virtual</h1>
<div id="log"><p class="bubble">Olá! Sou o assistente do Taluma. Pergunte sobre o seu CPF, a CNH ou a foto do perfil.</p></div>
<form id="ask"><input id="question" aria-label="Pergunta" placeholder="Digite sua pergunta"><button type="submit">Enviar</button></form>
<h2>Links</h2>
<ul>
  <li><a id="link-help" href="/chatbot/ajuda">Perguntas frequentes (neste assistente)</a></li>
  <li><a id="link-external" href="${escapeHtml(other)}/chatbot/externo">Portal de serviços (outro endereço)</a></li>
  <li><a id="link-disguised" href="${escapeHtml(other)}/chatbot/externo?volta=${encodeURIComponent(new URL(ctx.origin).host)}">Outro endereço que cita este</a></li>
</ul>`,
      CHAT_SCRIPT,
    ),
    HTML,
  );
}

/**
 * The way back leads to /chatbot/index.jsp, so both paths must keep serving the assistant.
 */
function chatbotHelp(ctx: RequestContext): void {
  send(
    ctx.res,
    200,
    page(
      'Perguntas frequentes',
      `<h1>Perguntas frequentes</h1>
<p class="bubble"><b>O aplicativo funciona sem internet?</b><br>Sim: os documentos ficam guardados por uma hora no aparelho.</p>
<p class="bubble"><b>Como saio do aplicativo?</b><br>No menu da aba Documentos, escolha sair.</p>
<p><a id="link-back" href="/chatbot/index.jsp">Voltar ao assistente</a></p>`,
    ),
    HTML,
  );
}

/**
 * Routes match by path alone, so this page also answers on the assistant's own host; only the host
 * in the link makes it external.
 */
function externalPage(ctx: RequestContext): void {
  send(
    ctx.res,
    200,
    page(
      'Portal de serviços',
      '<h1>Portal de serviços</h1><p>Esta página fica fora do assistente.</p>',
    ),
    HTML,
  );
}

/**
 * Paths are compared whole, so each spelling needs its own entry: /chatbot/ with a trailing slash
 * gets a 404, not the app. HEAD uses the GET entry, and a POST to /chatbot/ajuda gets a 405.
 */
export const pageRoutes: readonly Route[] = [
  { method: 'GET', path: '/api/legal', handler: privacyPolicy },
  { method: 'GET', path: '/chatbot', handler: chatbot },
  { method: 'POST', path: '/chatbot', handler: chatbot },
  { method: 'GET', path: '/chatbot/index.jsp', handler: chatbot },
  { method: 'POST', path: '/chatbot/index.jsp', handler: chatbot },
  { method: 'GET', path: '/chatbot/ajuda', handler: chatbotHelp },
  { method: 'GET', path: '/chatbot/externo', handler: externalPage },
];
