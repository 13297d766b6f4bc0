/** One call to the local service's control routes under `/__service`; a refusal throws. */
export async function serviceControl(
  url: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const r = await fetch(`${url}/__service${path}`, {
    method,
    ...(body !== undefined
      ? { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
      : {}),
  });
  if (!r.ok) throw new Error(`service control ${path} failed: ${String(r.status)}`);
  return (await r.json()) as Record<string, unknown>;
}
