const loopbackNames = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

export function isLoopback(host: string): boolean {
  return loopbackNames.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * For a server bound to loopback: whether a request's Host header names this machine (or the
 * public URL's host). Refusing other names stops DNS-rebinding pages from talking to the server
 * as if they were on its origin. Servers bound to other addresses accept any Host.
 */
export function hostGuard(
  boundHost: string,
  publicUrl: string | undefined,
): (hostHeader: string | undefined) => boolean {
  if (!isLoopback(boundHost)) return () => true;
  const extra = publicUrl ? new URL(publicUrl).hostname : undefined;
  return (hostHeader) => {
    if (!hostHeader) return false;
    const name = hostHeader.startsWith('[')
      ? hostHeader.slice(0, hostHeader.indexOf(']') + 1)
      : hostHeader.split(':')[0]!;
    return isLoopback(name.toLowerCase()) || name.toLowerCase() === extra;
  };
}
