/*
 * Plays the part of the card-payment gateways with two HTML pages for each. The form page checks
 * the session token and amount from the query and carries them on in hidden fields, with the local
 * app address to return to. Posting the chosen outcome checks these fields again, credits the
 * wallet and stores a settled transaction on success, then sends the browser to the result link.
 * Nothing is kept between the two pages, so the posted fields must hold all that the second one
 * needs.
 */
import express, { type Express, type Request, type Response } from 'express';

import type { DevContext } from '../context';
import { restOf, walletOf } from '../seedRest';
import { newId } from '../world';

/**
 * The key is part of the page addresses and of the result link; `type` is the transaction type
 * stored on success.
 */
const GATEWAYS = {
  cmi: { title: 'CMI', type: 'REFILL_CMI' as const, currency: 'MAD' },
  paystack: { title: 'Paystack', type: 'REFILL_PAYSTACK' as const, currency: 'NGN' },
};
type Gateway = keyof typeof GATEWAYS;

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
const isLocalOrigin = (origin: string) => LOCAL_ORIGIN.test(origin);

/**
 * Quotes are replaced too, because the values also go into attributes: a double quote becomes
 * `&#34;`.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Only the title is escaped here. The body is inserted as it is, so callers must escape the values
 * they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;color:#222}button,a.button{display:block;width:100%;
padding:14px;margin:12px 0;font-size:16px;border-radius:8px;border:0;text-align:center;
text-decoration:none}.ok{background:#32c832;color:#fff}.ko{background:#e02020;color:#fff}</style>
</head><body>${body}</body></html>`;
}

/** The app page to come back to: only a local origin, so the page redirects nowhere else. */
function appOrigin(req: Request): string | undefined {
  // DEV_APP_URL takes precedence over the referring page, but has to be local as well.
  const from = process.env.DEV_APP_URL ?? req.get('referer');
  if (!from) return undefined;
  try {
    const origin = new URL(from).origin;
    return isLocalOrigin(origin) ? origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Card-payment pages for testers: they choose success or failure, the wallet is credited on
 * success, and the page leads to the result link. A browser build cannot open the app's own
 * scheme, so when the page was opened from a local app page it leads back there with the
 * result link in the `paymentResult` query parameter.
 */
export function registerPaymentPage(app: Express, { world }: DevContext): void {
  const store = restOf(world);

  for (const gateway of Object.keys(GATEWAYS) as Gateway[]) {
    const { title, type, currency } = GATEWAYS[gateway];

    // Once loaded, the page drops its query: the token it carries stays out of history and shares.
    app.get(`/payment/${gateway}/form`, (req: Request, res: Response) => {
      // A repeated parameter arrives as an array, which is treated as no token.
      const token = typeof req.query.token === 'string' ? req.query.token : '';
      const amount = Number(req.query.amount);
      const rider = world.riderForToken(token);
      if (!rider || !(amount > 0)) {
        res
          .status(rider ? 400 : 401)
          .type('html')
          .send(
            page(
              'Paiement',
              `<h1>Paiement impossible</h1><p>${rider ? 'Montant invalide.' : 'Session invalide.'}</p>`,
            ),
          );
        return;
      }
      const back = appOrigin(req) ?? '';
      const field = (name: string, value: string) =>
        `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
      res.type('html').send(
        page(
          `Paiement ${title}`,
          `<h1>Paiement par carte (${title})</h1>
<p>Montant : <strong>${escapeHtml(String(amount))} ${currency}</strong></p>
<p>Page de test du serveur de développement : choisissez l'issue du paiement.</p>
<form method="post" action="/payment/${gateway}/form/result">
${field('token', token)}${field('amount', String(amount))}${field('back', back)}
<button class="ok" name="outcome" value="success">Paiement réussi</button>
<button class="ko" name="outcome" value="failure">Paiement refusé</button>
</form>
<script>history.replaceState(null, '', location.pathname);</script>`,
        ),
      );
    });

    // An HTML form posts URL-encoded fields, so the route brings its own parser for them.
    app.post(
      `/payment/${gateway}/form/result`,
      express.urlencoded({ extended: false }),
      (req: Request, res: Response) => {
        const { token, amount, outcome, back } = (req.body ?? {}) as Record<string, string>;
        const rider = world.riderForToken(token);
        const value = Number(amount);
        // Any outcome other than "success", an unknown token or an amount that is not positive
        // leads to the failure link and leaves the wallet untouched.
        const success = outcome === 'success' && !!rider && value > 0;
        if (success) {
          const wallet = walletOf(store, rider._id);
          wallet.balance += value;
          store.transactions.push({
            id: newId(),
            type,
            amount: value,
            fromId: null,
            toId: wallet.id,
            status: 'SETTLED',
            metadata: JSON.stringify(
              gateway === 'cmi'
                ? {
                    cmiPreAuth: { maskedCreditCard: '4000 00** **** 0002' },
                    'EXTRA.CARDBRAND': 'VISA',
                  }
                : {
                    paystackChargeSuccessEvent: {
                      data: { authorization: { last4: '4081', card_type: 'visa' } },
                    },
                  },
            ),
            createdAt: new Date(world.clock.now()).toISOString(),
          });
        }
        const domain = process.env.DEV_WEB_DOMAIN ?? req.get('host') ?? '127.0.0.1:4001';
        const link = `movira://${domain}/payment/${gateway}/${success ? 'success' : 'failure'}/`;
        // `back` returns through the browser, so it is tested again before it is used as a target.
        const origin = back && isLocalOrigin(back) ? back : undefined;
        const target = origin ? `${origin}/?paymentResult=${encodeURIComponent(link)}` : link;
        // The script reads the address from the link element, so the target is written once,
        // escaped as an attribute. The link also works when the script does not run.
        res.type('html').send(
          page(
            success ? 'Paiement réussi' : 'Paiement refusé',
            `<h1>${success ? 'Paiement réussi' : 'Paiement refusé'}</h1>
<a class="button ${success ? 'ok' : 'ko'}" id="result" href="${escapeHtml(target)}">Retour à l'application</a>
<script>location.replace(document.getElementById('result').href)</script>`,
          ),
        );
      },
    );
  }
}
