import hoistNonReactStatics from 'hoist-non-react-statics';

// React's own statics stay on a wrapper; the rest (navigation options, ...) is carried over.
export function hoistStatics(target: object, source: object): void {
  hoistNonReactStatics(target as never, source as never);
}

export function nameOf(component: { displayName?: string; name?: string }): string {
  return component.displayName || component.name || 'Component';
}
