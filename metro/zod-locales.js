// Stands in for zod's table of every locale in the app bundle: the app speaks English only, and
// without tree shaking the full table would ship all of them.
export { default as en } from 'zod/v4/locales/en.js';
