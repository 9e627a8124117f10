/** The delivery web sign-in (e-mail code) on the service's own origin. */
export function deliveryLoginUrl(baseUrl: string): string {
  return `${baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl}/delivery/login`;
}
