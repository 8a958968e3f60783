// Native bundles hold every module: split screens need no loader there.
export {};
