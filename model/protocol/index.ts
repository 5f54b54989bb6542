/**
 * What the local backend and its client adapter both speak: the messages on the channel and the
 * HTTP bodies (protocol), the type-tagged value encoding (wire), path rules (paths), how a write
 * changes a document (mutations) and how a query selects and orders documents (queryEngine).
 *
 * Both sides import this module; neither reaches into the other's own files.
 */
export * from './protocol';
export * from './wire';
export * from './paths';
export * from './mutations';
export * from './queryEngine';
