// The chat's local start page, before the app fills its placeholders: the four values sit only
// inside double-quoted attribute values (the year in text), and the one inline script is
// allowed by its hash, so a value that slipped through unescaped still cannot run anything.
// The policy lets the form post only to the chat address's origin (filled by the app from the
// address); without one it may post nowhere, and the script neither submits nor offers the
// button. The filling is the app's (src/view/chat_start_page.ts).
// CommonJS, so the asset script and the tests (Jest) share it.
const { createHash } = require('node:crypto');

const prettier = require('prettier');

const chatScript = `
  window.addEventListener('load', function () {
    var form = document.getElementById('chat');
    if (!form) return;
    if (!form.getAttribute('action')) {
      form.querySelector('button').disabled = true;
      return;
    }
    setTimeout(function () { form.submit(); }, 400);
  });
`;

function chatHome(scriptHash, { ground, accent }) {
  return `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1" />
    <meta
      http-equiv="Content-Security-Policy"
      content="default-src 'none'; base-uri 'none'; form-action {url_origin}; style-src 'unsafe-inline'; img-src data:; script-src '${scriptHash}'"
    />
    <title>Assistente virtual</title>
    <style>
      html, body { margin: 0; height: 100%; }
      body {
        background: ${ground};
        color: #ffffff;
        font-family: 'Open Sans', Roboto, 'Helvetica Neue', Arial, sans-serif;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        text-align: center;
      }
      main { padding: 24px; max-width: 420px; }
      .bubble {
        width: 72px; height: 56px; margin: 0 auto 24px; border-radius: 18px;
        background: ${accent}; position: relative;
      }
      .bubble::after {
        content: ''; position: absolute; left: 14px; bottom: -12px;
        border-width: 12px 12px 0 0; border-style: solid;
        border-color: ${accent} transparent transparent transparent;
      }
      .dots { position: absolute; inset: 0; display: flex; gap: 8px; align-items: center; justify-content: center; }
      .dots span {
        width: 9px; height: 9px; border-radius: 50%; background: #ffffff;
        animation: pulse 1.2s infinite ease-in-out;
      }
      .dots span:nth-child(2) { animation-delay: 0.2s; }
      .dots span:nth-child(3) { animation-delay: 0.4s; }
      @keyframes pulse { 0%, 80%, 100% { opacity: 0.35; } 40% { opacity: 1; } }
      h1 { font-size: 20px; font-weight: 600; margin: 0 0 8px; }
      p { font-size: 15px; line-height: 1.5; margin: 0 0 24px; opacity: 0.9; }
      button {
        border: 0; border-radius: 48px; padding: 12px 28px; min-width: 88px;
        background: ${accent}; color: rgba(0, 0, 0, 0.87);
        font: inherit; font-weight: 600; text-transform: uppercase; letter-spacing: 0.5px;
      }
      footer { position: fixed; bottom: 12px; left: 0; right: 0; font-size: 12px; opacity: 0.7; }
    </style>
  </head>
  <body>
    <main>
      <div class="bubble" aria-hidden="true"><div class="dots"><span></span><span></span><span></span></div></div>
      <h1>Assistente virtual</h1>
      <p>Conectando você ao atendimento. Aguarde um instante.</p>
      <form id="chat" method="post" action="{url}" accept-charset="utf-8">
        <input type="hidden" name="cpf" value="{cpf_value}" />
        <input type="hidden" name="data_nascimento" value="{birthdate_value}" />
        <button type="submit">Iniciar conversa</button>
      </form>
    </main>
    <footer>© {year_value} Taluma</footer>
    <script>${chatScript}</script>
  </body>
</html>
`;
}

/** The CSP source of the page's only inline script, as browsers hash it. */
function inlineScriptHash(html) {
  const match = /<script>([\s\S]*?)<\/script>/.exec(html);
  if (!match) throw new Error('chat page without its script');
  return `sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}`;
}

/**
 * The page as it is served: formatted like the repository's HTML, its policy naming the hash
 * of its script as formatted. `path` is where it goes, for the formatter's settings.
 */
async function chatStartPageHtml(path, colors) {
  const options = { ...(await prettier.resolveConfig(path)), filepath: path };
  // Formatting may reshape the script; hash what will actually be served.
  let html = await prettier.format(chatHome('sha256-pending', colors), options);
  for (let round = 0; round < 3; round++) {
    const hash = inlineScriptHash(html);
    const next = html.replace(/script-src '[^']*'/, `script-src '${hash}'`);
    const formatted = await prettier.format(next, options);
    if (formatted === html) break;
    html = formatted;
  }
  if (!html.includes(`script-src '${inlineScriptHash(html)}'"`)) {
    throw new Error('chat page hash did not settle');
  }
  return html;
}

module.exports = { chatStartPageHtml, inlineScriptHash };
