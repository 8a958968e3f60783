/**
 * A failure as a log line may keep it: its kind, and the answer's status and code. Messages and
 * bodies stay out, as an answer may echo what was sent (codes, tokens).
 */
export function failureSummary(error: unknown): {
  name?: unknown;
  status?: unknown;
  code?: unknown;
} {
  const { name, status, code } = (error ?? {}) as {
    name?: unknown;
    status?: unknown;
    code?: unknown;
  };
  return { name, status, code };
}
