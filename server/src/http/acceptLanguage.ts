/** The language a request asks for in its Accept-Language header, in its order of preference. */
export function preferredLanguage<L extends string>(header: string | string[] | undefined, supported: readonly L[], fallback: L): L {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ranked = text
    .split(',')
    .map((part, order) => {
      const [tag, ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
      return { primary: tag.trim().toLowerCase().split('-')[0], q: q ? Number(q[1]) : 1, order };
    })
    .filter((entry) => entry.primary !== '' && entry.q > 0)
    .sort((a, b) => b.q - a.q || a.order - b.order);
  for (const entry of ranked) if ((supported as readonly string[]).includes(entry.primary)) return entry.primary as L;
  return fallback;
}
