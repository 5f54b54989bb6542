// Phones carry every table in the app itself: the other tables are at hand at once.
import ca from './ca';
import en from './en';
import type { TranslationTable } from './types';

export const tableLoaders: Record<'en' | 'ca', () => Promise<TranslationTable>> = {
  en: async () => en,
  ca: async () => ca,
};
