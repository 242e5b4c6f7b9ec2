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
