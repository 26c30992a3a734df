/** Calls the stand-in server's control API (reset, clock, faults, seeded tokens) from a bench part. */
export async function control(url: string, token: string, path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${url}__test__/${path}`, {
    method: 'POST',
    headers: { 'X-Control-Token': token, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}
