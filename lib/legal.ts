/*
 * Builds the two legal page addresses from the site address.
 */
import { SITE_URL } from './site';

export const PRIVACY_URL = SITE_URL + '/privacy.html';
export const TERMS_URL = SITE_URL + '/terms.html';
