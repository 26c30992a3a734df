import { ACTIVE_SERVER } from '../../app/settings';

/** The hosted payment page of each context: its path text and its query members. */
const HOSTED_PAGES = {
  WebViewMidtrans: { path: '/WebView/Payment', members: ['book_number', 'method'] },
  WebViewMidtransKivo: { path: '/WebView/Payment/kivo', members: ['book_number', 'method'] },
  WebViewMidtransExtend: { path: '/WebView/Payment/extend_time', members: ['book_number', 'id_extend_time', 'method'] },
} as const;

export type HostedPageRoute = keyof typeof HOSTED_PAGES;

/** Members sorted by name, each encoded; an absent member is left out. */
export function hostedPageQuery(members: readonly string[], params: Record<string, unknown>): string {
  return [...members]
    .sort()
    .filter((name) => params[name] !== undefined && params[name] !== null)
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(String(params[name]))}`)
    .join('&');
}

/**
 * The page's address: the base URL followed directly by the path text (so two slashes
 * meet there, which the server accepts) and the query.
 */
export function hostedPageAddress(
  route: HostedPageRoute,
  params: Record<string, unknown>,
  server: string = ACTIVE_SERVER,
): string {
  const page = HOSTED_PAGES[route];
  return `${server}${page.path}?${hostedPageQuery(page.members, params)}`;
}
