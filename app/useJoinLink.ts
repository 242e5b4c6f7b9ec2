// Opening the app from an invitation link (`…/join/<token>` into the app, or the web build at
// `/#join=<token>`) starts joining with that token. On the web the token is taken out of the address
// bar at once, so a reload or a copied address does not carry it further.
import { useEffect } from 'react';
import { Linking, Platform } from 'react-native';

import { tokenInLink } from '../backend/invitation';

export interface Joining {
  token?: string;
}

function forgetTokenInAddress(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const { pathname, search } = window.location;
  window.history.replaceState(null, '', `${pathname}${search}`);
}

/**
 * The invitation in the web app's address, read without waiting, so a first screen drawn in the
 * first render is the joining one rather than another that gives way to it. The hook below still
 * takes it (and clears the address) as it takes any link.
 */
export function joinLinkNow(): Joining | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const token = tokenInLink(window.location.href);
  return token ? { token } : undefined;
}

export function useJoinLink(onLink: (joining: Joining) => void): void {
  useEffect(() => {
    let current = true;
    const take = (url: string | null) => {
      const token = tokenInLink(url);
      if (!token || !current) return;
      forgetTokenInAddress();
      onLink({ token });
    };
    Linking.getInitialURL().then(take, () => undefined);
    const subscription = Linking.addEventListener('url', ({ url }) => take(url));
    return () => {
      current = false;
      subscription.remove();
    };
  }, [onLink]);
}
