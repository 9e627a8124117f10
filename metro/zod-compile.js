// Stands in for zod's ahead-of-time schema compiler in the app bundle: the app parses with zod's
// runtime parser and never compiles a schema, and zod's parser never imports the compiler.
// `compile` keeps its contract of handing back a schema it cannot compile, unchanged.
export const INVALID = Symbol.for('zod.compile.invalid');

export class ZodCompileAsyncError extends Error {
  constructor(message = 'z.compile does not support async refinements, transforms, or checks') {
    super(message);
    this.name = 'ZodCompileAsyncError';
  }
}

export class ZodCompileUnsupportedError extends Error {
  constructor(feature, islandable = true) {
    super(`z.compile does not support ${feature}; this schema must use the runtime parser`);
    this.name = 'ZodCompileUnsupportedError';
    this.islandable = islandable;
  }
}

const notInThisApp = 'compiled schemas in this app';

export function compileFn() {
  throw new ZodCompileUnsupportedError(notInThisApp, false);
}

export function compile(schema, options) {
  if (options?.strict) compileFn();
  return schema;
}

export function withParser() {
  throw new ZodCompileUnsupportedError(notInThisApp, false);
}
