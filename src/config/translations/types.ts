import type es from './es';

/**
 * A table with the same groups and keys as the Spanish one; every leaf is free text, or a free
 * list of words where the Spanish table holds a word list.
 */
export type TranslationShape<T> = {
  readonly [K in keyof T]: T[K] extends readonly string[]
    ? readonly string[]
    : T[K] extends string
      ? string
      : TranslationShape<T[K]>;
};

export type TranslationTable = TranslationShape<typeof es>;

type LeafPaths<T, Prefix extends string, Wanted> = {
  [K in keyof T & string]: T[K] extends string | readonly string[]
    ? T[K] extends Wanted
      ? `${Prefix}${K}`
      : never
    : LeafPaths<T[K], `${Prefix}${K}.`, Wanted>;
}[keyof T & string];

/** Every dotted key that names a text or a word list. */
export type TranslationKey = LeafPaths<typeof es, '', string | readonly string[]>;

/** The dotted keys of the word lists. */
export type TranslationListKey = LeafPaths<typeof es, '', readonly string[]>;

/** What a lookup of `K` gives: the word list for a list key, else a text. */
export type TranslationValue<K extends TranslationKey> = K extends TranslationListKey ? readonly string[] : string;
