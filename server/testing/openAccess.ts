/**
 * An access table that lets every signed-in client read and write any document and file, for the
 * suites that exercise the backend's engine (wire protocol, commits, listeners, durability, limits)
 * on scratch collections. The backend's fixed rules (private data, the backend's own collections,
 * the ban flag) still hold. Never used by the running backend.
 */
import type { AccessTable } from '../core/rules';

export const OPEN_ACCESS: AccessTable = {
  allows: (_op, _path, req) => req.uid !== null,
  allowsFile: (_op, _path, req) => req.uid !== null,
};
