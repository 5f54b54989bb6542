// The web downloads a table other than Spanish only when the app switches to it.
import type { TranslationTable } from './types';

export const tableLoaders: Record<'en' | 'ca', () => Promise<TranslationTable>> = {
  en: async () => (await import('./en')).default,
  ca: async () => (await import('./ca')).default,
};
