// React's own statics stay on a wrapper; the rest (navigation options, ...) is carried over.
const reactStatics = new Set([
  'displayName',
  'propTypes',
  'defaultProps',
  'contextType',
  'contextTypes',
  'childContextTypes',
  'getDerivedStateFromProps',
  'getDerivedStateFromError',
  'getDefaultProps',
  '$$typeof',
  'render',
  'compare',
  'type',
  'prototype',
  'name',
  'length',
  'caller',
  'callee',
  'arguments',
  'arity',
]);

export function hoistStatics(target: object, source: object): void {
  for (const key of Object.getOwnPropertyNames(source)) {
    if (reactStatics.has(key)) continue;
    const descriptor = Object.getOwnPropertyDescriptor(source, key);
    if (descriptor) Object.defineProperty(target, key, descriptor);
  }
}

export function nameOf(component: { displayName?: string; name?: string }): string {
  return component.displayName || component.name || 'Component';
}
