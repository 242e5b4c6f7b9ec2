// The maker's web site, fixed at build time. Our own server serves it, so without a separate
// setting the backend address stands in. The variables are written out literally because the
// bundler inlines only `process.env.EXPO_PUBLIC_*` spelled exactly like that.

export function siteAddress(siteUrl?: string, backendUrl?: string): string {
  return (siteUrl || backendUrl || '').replace(/\/+$/, '');
}

export const SITE_URL = siteAddress(process.env.EXPO_PUBLIC_SITE_URL, process.env.EXPO_PUBLIC_BACKEND_URL);
