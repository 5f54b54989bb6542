/** Small HTML pages: mail actions, the development outbox and identity page. */
import type { Mail } from './accounts';

/**
 * One pass over the input, so the "&" of an inserted entity is not escaped again: `a<b & c`
 * becomes `a&lt;b &amp; c`. Both quote characters are covered, which lets the result stand in
 * attribute values as well as in text.
 */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/** JSON safe inside a <script> element. */
function scriptJson(v: unknown): string {
  return JSON.stringify(v).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

/**
 * The title is escaped here but `body` is inserted as markup, so each caller must escape the
 * values it puts into it. Text is taken to be Spanish unless the caller passes another `lang`.
 */
function page(title: string, body: string, lang = 'es'): string {
  return `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#222}
input,select,button{font:inherit;padding:.4rem;margin:.2rem 0}label{display:block;margin-top:.6rem}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:.4rem;text-align:left;vertical-align:top}
.error{color:#b00020}pre{white-space:pre-wrap}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

function continueLink(url: string | undefined): string {
  return url && /^https?:\/\//.test(url) ? `<p><a href="${escapeHtml(url)}">Volver a la app</a></p>` : '';
}

/**
 * `message` is plain text; markup in it would be shown literally.
 */
export function messagePage(title: string, message: string, continueUrl?: string): string {
  return page(title, `<p>${escapeHtml(message)}</p>${continueLink(continueUrl)}`);
}

export function errorPage(title: string, message: string): string {
  return page(title, `<p class="error">${escapeHtml(message)}</p>`);
}

/**
 * `oob` and `continueUrl` travel as hidden fields, so the POST carries them along with the new
 * password. `error` is shown above the form, which allows the same form to be rendered again after
 * a failed attempt.
 */
export function resetPasswordForm(email: string, oob: string, continueUrl?: string, error?: string): string {
  return page(
    'Nueva contraseña',
    `<p>Cuenta: ${escapeHtml(email)}</p>${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/auth/action">
<input type="hidden" name="mode" value="resetPassword"><input type="hidden" name="oob" value="${escapeHtml(oob)}">
${continueUrl ? `<input type="hidden" name="continueUrl" value="${escapeHtml(continueUrl)}">` : ''}
<label>Contraseña nueva (al menos 6 caracteres)<br><input type="password" name="newPassword" minlength="6" required autofocus></label>
<button type="submit">Guardar</button></form>`,
  );
}

export function outboxPage(mails: readonly Mail[]): string {
  // Rows keep the order of `mails`, so the caller has to pass them newest first for the page's
  // text to hold. `toISOString` throws on an invalid date, so one bad `createdAt` would fail the
  // whole page.
  const rows = mails
    .map(
      (m) => `<tr><td>${escapeHtml(new Date(m.createdAt).toISOString())}</td><td>${escapeHtml(m.to)}</td><td>${escapeHtml(m.subject)}</td>
<td><a href="${escapeHtml(m.link)}">${m.mode === 'verifyEmail' ? 'verify e-mail' : m.mode === 'verifyAndChangeEmail' ? 'change e-mail' : 'reset password'}</a></td></tr>`,
    )
    .join('\n');
  // With no mails `rows` is an empty string, and the placeholder row spanning all four columns
  // takes its place.
  return page(
    'Outbox (development)',
    `<p>Mails the local backend would have sent, newest first. Also as <a href="/dev/outbox.json">JSON</a>.</p>
<table><tr><th>When</th><th>To</th><th>Subject</th><th>Link</th></tr>${rows || '<tr><td colspan="4">No mail yet.</td></tr>'}</table>`,
    'en',
  );
}

export function identityForm(provider: string, redirect: string, nonce: string, error?: string): string {
  // `p` and `label` are inserted unescaped, which suits the literals used below. A `provider`
  // matching neither option selects none, and the browser then shows the first, Google.
  const option = (p: string, label: string) => `<option value="${p}"${p === provider ? ' selected' : ''}>${label}</option>`;
  return page(
    'Development sign-in',
    `<p>Stands in for Google and Apple sign-in on the local backend: it issues a provider identity token for the name and e-mail given here.</p>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/dev/identity">
<label>Provider<br><select name="provider">${option('google.com', 'Google')}${option('apple.com', 'Apple')}</select></label>
<label>Name<br><input name="name" required autofocus></label>
<label>E-mail<br><input name="email" type="email" required></label>
<input type="hidden" name="redirect" value="${escapeHtml(redirect)}"><input type="hidden" name="nonce" value="${escapeHtml(nonce)}">
<button type="submit">Sign in</button></form>`,
    'en',
  );
}

/** Hands the token to the window that opened this page, or shows it. */
export function identityResultPage(result: { provider: string; idToken: string; name: string; email: string }): string {
  // The visible text uses `escapeHtml`, the script `scriptJson`: entities are not decoded inside a
  // script element, so HTML escaping would corrupt the values there. Without an opener the script
  // does nothing and the page simply stays open.
  return page(
    'Development sign-in',
    `<p>Signed in as ${escapeHtml(result.name)} &lt;${escapeHtml(result.email)}&gt; with ${escapeHtml(result.provider)}. You may close this window.</p>
<script>
(function () {
  var result = ${scriptJson({ type: 'tandelo-dev-identity', ...result })};
  if (window.opener) { window.opener.postMessage(result, '*'); window.close(); }
})();
</script>`,
    'en',
  );
}
