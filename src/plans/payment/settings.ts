/** Settings of the ticket payments. */

/** The legal name of the company that sells the tickets, shown on the payment sheet. */
export const MERCHANT_DISPLAY_NAME = 'Tandelo Eventos S.L.';

/** The app's own address to which a bank or wallet redirect comes back. */
export const PAYMENT_RETURN_URL = 'tandelo://stripe-redirect';

/** Where buyers write when something went wrong with a ticket. */
export const SUPPORT_EMAIL = 'soporte@tandelo.app';

export const MERCHANT_COUNTRY_CODE = 'ES';
export const PAYMENT_CURRENCY = 'eur';
export const SHEET_CORNER_RADIUS = 4;
