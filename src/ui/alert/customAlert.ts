import { t } from '../../config/i18n';

import { showAlert } from './alert';

/** An error text the user must see, under the translated "Error" title with a single close button. */
export function customAlert(message: string): void {
  showAlert(t('Errors.ErrorName'), message, [{ text: t('Errors.Close') }]);
}
