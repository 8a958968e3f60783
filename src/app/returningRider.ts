// Native bundles hold every module: nothing to fetch ahead.
export {};
