/** The text of a message event when it comes from the given frame's own window; null otherwise. */
export function textFromOwnFrame(
  event: { source: unknown; data: unknown },
  frameWindow: unknown,
): string | null {
  if (frameWindow === null || frameWindow === undefined || event.source !== frameWindow) return null;
  return typeof event.data === 'string' ? event.data : null;
}
