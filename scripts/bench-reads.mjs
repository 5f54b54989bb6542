// What the local backend sends one browser page: documents read (answers to reads and listener
// snapshots), reads of documents that do not exist and counts, and bytes, from the page's WebSocket
// frames.
// Used by the bench scripts to report reads.

/** The kind of a document path, with ids taken out ("groups/{id}/members/000index"). */
export function pathKind(path) {
  return path
    .split('/')
    .map((segment, i) => (i % 2 === 1 && segment !== '000index' && segment !== 'data' ? '{id}' : segment))
    .join('/');
}

/** Starts counting the documents and bytes the backend sends `page` over its WebSocket. */
export async function countReads(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const counter = { docs: 0, missing: 0, bytes: 0, paths: [], sizes: [] };
  cdp.on('Network.webSocketFrameReceived', ({ response }) => {
    const text = response?.payloadData ?? '';
    counter.bytes += text.length;
    let messages;
    try {
      messages = JSON.parse(text);
    } catch {
      return;
    }
    if (!Array.isArray(messages)) return;
    for (const m of messages) {
      // A read of a document that does not exist is a read all the same.
      if (m?.type === 'result' && m.result?.doc && m.result.doc.data === null) counter.missing += 1;
      // A count is a read too (one per thousand documents counted, as the cloud bills it).
      if (m?.type === 'result' && typeof m.result?.count === 'number') counter.missing += Math.max(1, Math.ceil(m.result.count / 1000));
      const docs = m?.type === 'snapshot' ? m.docs : m?.type === 'result' ? [m.result?.doc, ...(Array.isArray(m.result?.docs) ? m.result.docs : [])] : [];
      for (const d of docs ?? []) {
        if (!d || d.data === null || d.data === undefined) continue;
        counter.docs += 1;
        counter.paths.push(d.path);
        counter.sizes.push(JSON.stringify(d.data).length);
      }
    }
  });
  return {
    /** Documents and bytes since the last mark, the documents by kind, and the documents and
     *  their bytes under `prefix` when given. */
    take(prefix) {
      const byKind = {};
      for (const p of counter.paths) byKind[pathKind(p)] = (byKind[pathKind(p)] ?? 0) + 1;
      let under = 0;
      let underBytes = 0;
      counter.paths.forEach((p, i) => {
        if (prefix && p.startsWith(prefix)) {
          under += 1;
          underBytes += counter.sizes[i];
        }
      });
      const result = { docs: counter.docs, missing: counter.missing, bytes: counter.bytes, paths: counter.paths, byKind, under, underBytes };
      counter.docs = 0;
      counter.missing = 0;
      counter.bytes = 0;
      counter.paths = [];
      counter.sizes = [];
      return result;
    },
  };
}
