/**
 * Development pages of the ticket purchases, for the local backend only:
 * - "/dev/payment": the payment sheet of the test stand-in. The app opens it with the client
 *   secret of the purchase it just asked for (in a sheet of its own on the web, in a browser
 *   session on phones); "Pagar" settles the payment and completes the purchase the way the
 *   provider's confirmation does, "Cancelar" leaves it unpaid. The answer goes back to the app
 *   as a message to the window that holds the page, or, on phones, in the fragment of a redirect
 *   to the app's own address.
 * - "/dev/mail" and "/dev/mail.json": the e-mails the backend would have sent (`mailOutbox`).
 */
import type { DocData, HttpRequestLike, HttpResponseLike, HttpRoute, JobDb, JobTimestamp } from '../contract';
import { mailsPath, purchasePath } from '../../../model/paths';
import { findTestIntent, payTestIntent } from '../payments/testGateway';
import { paymentSucceeded } from '../purchase';

export const DEV_PAYMENT_PATH = '/dev/payment';
export const DEV_MAIL_PATH = '/dev/mail';
export const DEV_MAIL_JSON_PATH = '/dev/mail.json';
export const DEV_PAYMENT_MESSAGE_TYPE = 'tandelo-dev-payment';

export type DevPaymentStatus = 'succeeded' | 'canceled';

/** The app's own addresses (a development build, Expo Go): the only places the page redirects to. */
const APP_REDIRECT = /^(tandelo|exp\+tandelo|exp|exps):\/\/[^\s#]*$/i;

export function isAppRedirect(url: unknown): url is string {
  return typeof url === 'string' && url.length <= 2048 && APP_REDIRECT.test(url);
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/** JSON safe inside a <script> element. */
function scriptJson(v: unknown): string {
  return JSON.stringify(v).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

export function formatEuros(amount: number): string {
  return `${amount.toFixed(2).replace('.', ',')} €`;
}

function page(title: string, body: string, status = 200): HttpResponseLike {
  const html = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:1.5rem auto;padding:0 1rem;color:#222}
.amount{font-size:2rem;font-weight:700;margin:.5rem 0}.note{color:#666;font-size:.9rem}
.row{display:flex;gap:.75rem;margin-top:1.5rem}button{flex:1;font:inherit;font-weight:700;padding:.8rem;border-radius:4px;border:1px solid #222;cursor:pointer}
button.pay{background:#222;color:#fff}button.cancel{background:#fff;color:#222}.error{color:#b00020}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }, body: html };
}

function field(req: HttpRequestLike, name: string): string {
  const fromBody = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>)[name] : undefined;
  const value = typeof fromBody === 'string' ? fromBody : req.query[name];
  return typeof value === 'string' ? value : '';
}

/** The answer to the app: a redirect on phones, a message to the holding window on the web. */
function answer(status: DevPaymentStatus, redirect: string): HttpResponseLike {
  if (isAppRedirect(redirect)) {
    return { status: 302, headers: { Location: `${redirect.split('#')[0]}#status=${status}`, 'Cache-Control': 'no-store' }, body: '' };
  }
  const text = status === 'succeeded' ? 'Pago completado.' : 'Pago cancelado.';
  return page(
    'Pago de prueba',
    `<p>${text} Ya puedes volver a Tandelo.</p>
<script>
(function () {
  var result = ${scriptJson({ type: DEV_PAYMENT_MESSAGE_TYPE, status })};
  var holder = window.parent !== window ? window.parent : window.opener;
  if (holder) holder.postMessage(result, '*');
  if (window.opener) window.close();
})();
</script>`,
  );
}

async function showPage(req: HttpRequestLike, db: JobDb): Promise<HttpResponseLike> {
  const secret = field(req, 'client_secret');
  const redirect = isAppRedirect(field(req, 'redirect')) ? field(req, 'redirect') : '';
  const intent = await findTestIntent(db, secret);
  if (!intent) return page('Pago de prueba', '<p class="error">Este pago no existe.</p>', 404);
  if (intent.status === 'succeeded') return answer('succeeded', redirect);
  const purchase = await db.get(purchasePath(intent.id));
  const planName = typeof purchase?.planName === 'string' ? purchase.planName : 'Entrada';
  const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  return page(
    'Pago de prueba',
    `<p>${escapeHtml(planName)}</p>
<p class="amount" data-testid="dev-payment-amount">${escapeHtml(formatEuros(intent.amount / 100))}</p>
<p class="note">Pago de prueba del backend local: no se cobra nada.</p>
<form method="post" action="${DEV_PAYMENT_PATH}">${hidden('client_secret', secret)}${hidden('redirect', redirect)}
<div class="row"><button class="cancel" type="submit" name="action" value="cancel">Cancelar</button>
<button class="pay" type="submit" name="action" value="pay">Pagar</button></div></form>`,
  );
}

async function settle(req: HttpRequestLike, db: JobDb, now: () => number): Promise<HttpResponseLike> {
  const redirect = field(req, 'redirect');
  const intent = await findTestIntent(db, field(req, 'client_secret'));
  if (!intent) return page('Pago de prueba', '<p class="error">Este pago no existe.</p>', 404);
  if (field(req, 'action') !== 'pay') return answer(intent.status === 'succeeded' ? 'succeeded' : 'canceled', redirect);
  await payTestIntent(db, intent.id, now());
  // The page is the provider's confirmation here: the purchase completes even if the app never
  // makes its completion call.
  await paymentSucceeded(db, { ...intent, status: 'succeeded' }, now());
  return answer('succeeded', redirect);
}

function millisOf(v: unknown): number {
  return v && typeof (v as JobTimestamp).toMillis === 'function' ? (v as JobTimestamp).toMillis() : 0;
}

/** Newest first. */
async function mails(db: JobDb, limit: number) {
  return (await db.list(mailsPath()))
    .map((m): DocData & { id: string } => ({ ...m.data, id: m.id }))
    .sort((a, b) => millisOf(b.createdAt) - millisOf(a.createdAt))
    .slice(0, limit)
    .map(({ createdAt: _createdAt, ...rest }) => rest);
}

function limitOf(req: HttpRequestLike): number {
  const n = Number(req.query.limit ?? 50);
  return Number.isInteger(n) && n > 0 ? Math.min(n, 500) : 50;
}

export function devPaymentRoutes(now: () => number): HttpRoute[] {
  return [
    { method: 'GET', path: DEV_PAYMENT_PATH, handler: (req, db) => showPage(req, db) },
    { method: 'POST', path: DEV_PAYMENT_PATH, handler: (req, db) => settle(req, db, now) },
    { method: 'GET', path: DEV_MAIL_JSON_PATH, handler: async (req, db) => ({ status: 200, body: { mails: await mails(db, limitOf(req)) } }) },
    {
      method: 'GET',
      path: DEV_MAIL_PATH,
      handler: async (req, db) => {
        const rows = (await mails(db, limitOf(req)))
          .map((m) => `<tr><td>${escapeHtml(String(m.to ?? ''))}</td><td>${escapeHtml(String(m.subject ?? ''))}</td><td>${escapeHtml(String(m.text ?? ''))}</td></tr>`)
          .join('\n');
        return page(
          'Correos enviados (desarrollo)',
          `<p>Los correos que el backend local habría enviado. También en <a href="${DEV_MAIL_JSON_PATH}">JSON</a>.</p>
<table><tr><th>Para</th><th>Asunto</th><th>Texto</th></tr>${rows || '<tr><td colspan="3">Ningún correo todavía.</td></tr>'}</table>`,
        );
      },
    },
  ];
}
