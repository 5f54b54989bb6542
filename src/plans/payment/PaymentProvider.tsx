/** Phones: Stripe set up with the environment's publishable key and merchant identifier while a plan shows. */
import { StripeProvider } from '@stripe/stripe-react-native';
import React from 'react';

import { stripeKeys } from '../../config/environment';

export default function PaymentProvider({ children }: { children: React.ReactElement | React.ReactElement[] }) {
  return (
    <StripeProvider publishableKey={stripeKeys.publishableKey} merchantIdentifier={stripeKeys.identifier} urlScheme="tandelo">
      {children}
    </StripeProvider>
  );
}

export { PaymentProvider };
