// Stands in for zod's JSON Schema reader in the app bundle: the app builds every schema in code and
// never reads one from JSON Schema, and the reader is the largest part of zod it would never run.
export function fromJSONSchema() {
  throw new Error('Reading JSON Schema is not part of this app.');
}
