// A second reporter for the browser tests: one block per failure, with its cause, so that the
// end of a long run says what failed and why without the whole TAP stream. Plain JavaScript:
// the test runner loads reporters before any loader hook.

function causeOf(error) {
  let inner = error;
  while (inner && typeof inner.cause === 'object' && inner.cause) inner = inner.cause;
  const text = (inner && (inner.stack || inner.message)) || String(inner);
  return text.split('\n').slice(0, 12).join('\n');
}

export default async function* failures(source) {
  for await (const event of source) {
    if (event.type !== 'test:fail') continue;
    const { name, file, details } = event.data;
    // A parent cancelling its pending tests says nothing of its own cause.
    if (details.error?.failureType === 'cancelledByParent') continue;
    const where = file ? ` (${file.split('/').slice(-2).join('/')})` : '';
    yield `✗ ${name}${where}\n${causeOf(details.error)}\n\n`;
  }
}
