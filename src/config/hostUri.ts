/** "host:port", "[::1]:8081" or a bare host → the host alone; empty or missing → null. */
export function hostOfHostUri(hostUri: string | null | undefined): string | null {
  if (!hostUri) return null;
  const withoutScheme = hostUri.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const match = /^(\[[^\]]+\]|[^:/?#]+)/.exec(withoutScheme);
  return match ? match[1] : null;
}
