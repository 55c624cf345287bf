import type { FastifyInstance } from 'fastify';
import { listPaymentAccounts, type PaymentAccountRow } from '../db/settings-repo.js';
import { HttpError } from '../http-error.js';
import { phrase } from '../messages.js';
import type { OpsContext } from './context.js';
import { LOGO_PATH_PREFIX, logoSvg } from './payment-logos.js';
import { loadPublicSettings } from './public-settings.js';

function paymentAccountJson(
  row: PaymentAccountRow,
  publicBaseUrl: string,
): Record<string, unknown> {
  return {
    id: row.id,
    paymentMethod: row.payment_method,
    displayName: row.display_name,
    accountName: row.account_name,
    accountNumber: row.account_number,
    // Most logos go as bare paths the app puts behind its base URL; one is absolute so both forms stay in use.
    logoUrl: row.logo_absolute === 1 ? `${publicBaseUrl}${row.logo_path}` : row.logo_path,
  };
}

/** Routes that need no token: public settings, payment accounts and their logos. */
export function registerPublicRoutes(
  app: FastifyInstance,
  context: OpsContext,
  publicBaseUrl: string,
): void {
  app.get('/settings/public', () => loadPublicSettings(context.db));

  app.get('/payment-accounts', () => ({
    paymentAccounts: listPaymentAccounts(context.db).map((row) =>
      paymentAccountJson(row, publicBaseUrl),
    ),
  }));

  app.get<{ Params: { file: string } }>(`${LOGO_PATH_PREFIX}:file`, async (request, reply) => {
    const match = /^([a-z-]+)\.svg$/.exec(request.params.file);
    const svg = match?.[1] === undefined ? undefined : logoSvg(match[1]);
    if (svg === undefined) throw new HttpError(404, phrase('logoNotFound'));
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
}
