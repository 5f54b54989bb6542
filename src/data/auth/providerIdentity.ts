/** What the platform layer hands back from a provider's sign-in sheet. */
import type { ProviderSignInResult } from './providerAuth';

export interface ProviderIdentityResult {
  idToken: string;
  /** The nonce the token was asked with (Apple), when there was one. */
  rawNonce?: string;
  /** The person's name as the provider gives it, if at all. */
  name?: string | null;
  /** False when the provider reports the account's credential as not authorised (Apple). */
  authorized: boolean;
  /**
   * Set when the provider's own window already signed the account in (browsers with Firebase):
   * that sign-in's outcome, which the credential sign-in then hands on instead of repeating it.
   */
  signedIn?: ProviderSignInResult;
}

/**
 * Cancellations by the person are reported with the codes the providers' own sign-in kits use,
 * so that the sign-in screens stay silent about them on every platform.
 */
export const PROVIDER_CANCEL_CODES = { google: '12501', apple: '1001' } as const;

/** An error whose `code` names its cause, as the sign-in service's errors do. */
export class ProviderSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ProviderSignInError';
  }
}
