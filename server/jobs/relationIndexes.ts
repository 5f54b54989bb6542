/**
 * The `000index` summaries: each relation collection keeps, beside its documents, a document
 * "000index" whose `index` array lists the ids of the collection's documents. The app reads only
 * the summaries, so they are kept in the same commit as the write that changed the collection.
 */
import type { DocChange, JobTx } from './contract';
import { sentinel } from './contract';
import { INDEX_DOC_ID, relationIndexPath, segments } from '../../model/paths';

/** Relation collections under a group that readers list through their summary. */
export const GROUP_RELATIONS = [
  'requested',
  'pending',
  'accepted',
  'rejected',
  'rejected_by',
  'rejectedByRequested',
  'members',
  'chats',
] as const;

/** Relation collections under a user that readers list through their summary. */
export const USER_RELATIONS = ['friends'] as const;

/** Relation collections under a plan that readers list through their summary. */
export const PLAN_RELATIONS = ['groupsAttending'] as const;

const kinds: Record<string, ReadonlySet<string>> = {
  groups: new Set<string>(GROUP_RELATIONS),
  users: new Set<string>(USER_RELATIONS),
  plans: new Set<string>(PLAN_RELATIONS),
};

export interface RelationWrite {
  /** The relation collection, e.g. "groups/g1/pending". */
  collection: string;
  ownerCollection: string;
  ownerId: string;
  kind: string;
  id: string;
  created: boolean;
  deleted: boolean;
}

/** The relation document a change touched, or null when the path is not one. */
export function relationOf(change: DocChange): RelationWrite | null {
  const parts = segments(change.path);
  if (parts.length !== 4) return null;
  const [ownerCollection, ownerId, kind, id] = parts;
  if (!kinds[ownerCollection]?.has(kind) || id === INDEX_DOC_ID) return null;
  return {
    collection: `${ownerCollection}/${ownerId}/${kind}`,
    ownerCollection,
    ownerId,
    kind,
    id,
    created: change.before === null && change.after !== null,
    deleted: change.before !== null && change.after === null,
  };
}

/** Ids of a summary document; a missing document or field counts as none. */
export function indexIds(data: { index?: unknown } | null | undefined): string[] {
  return Array.isArray(data?.index) ? data.index.filter((x): x is string => typeof x === 'string') : [];
}

/**
 * Keeps the summary of the changed relation collection. A create adds the id once, a delete removes
 * it, an update leaves it. A summary that does not exist yet is built from the collection itself, so
 * collections written before the summaries were kept catch up on their next change.
 */
export async function updateRelationIndex(change: DocChange, tx: JobTx): Promise<RelationWrite | null> {
  const rel = relationOf(change);
  if (!rel || (!rel.created && !rel.deleted)) return rel;
  const indexPath = relationIndexPath(rel.collection);
  const current = await tx.get(indexPath);
  if (current === null || !Array.isArray(current.index)) {
    const docs = await tx.list(rel.collection);
    const ids = docs.map((d) => d.id).filter((id) => id !== INDEX_DOC_ID);
    tx.set(indexPath, { index: ids }, { merge: true });
  } else if (rel.created) {
    tx.set(indexPath, { index: sentinel.arrayUnion(rel.id) }, { merge: true });
  } else {
    tx.set(indexPath, { index: sentinel.arrayRemove(rel.id) }, { merge: true });
  }
  return rel;
}
