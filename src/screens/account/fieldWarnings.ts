/** The field warnings of the document forms: a field's warning goes once the field is changed. */
export function withoutWarnings<W extends object>(warnings: W, changed: readonly string[]): W {
  if (!changed.some((key) => key in warnings)) return warnings;
  const left = { ...warnings } as Record<string, unknown>;
  for (const key of changed) delete left[key];
  return left as W;
}
