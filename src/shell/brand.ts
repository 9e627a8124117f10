/** The line under the product name on the splash and the sign-in screen. */
export const brandTagline = 'Restaurant service, in one clear view';
