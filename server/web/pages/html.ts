// The site's page frame. Every value that did not come from this file goes through `escapeHtml`.
import { colors } from '../../../lib/palette';

export function escapeHtml(text: string): string {
  // The five characters are ASCII, so charCodeAt(0) gives the whole code: a less-than sign becomes
  // &#60; and a double quote &#34;. The single pass over the text means the ampersand it writes is
  // not escaped again. Covering both kinds of quote lets a value stand inside an attribute written
  // with either.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** Markup already escaped or written here; the type keeps raw strings out of a page by accident. */
export interface Html {
  readonly html: string;
}

/**
 * Does no escaping: the caller vouches for the string, as page does for STYLE.
 */
export const raw = (html: string): Html => ({ html });

/** A template tag that escapes every interpolated value unless it is already `Html`. */
export function html(strings: TemplateStringsArray, ...values: Array<string | number | Html | Html[]>): Html {
  // A template has one more literal piece than it has values, so strings[i + 1] below exists for
  // each value, even when the last piece is empty.
  let out = strings[0];
  values.forEach((value, i) => {
    // Arrays are tested first because typeof calls them objects too; their items are joined with
    // nothing between them.
    const part = Array.isArray(value)
      ? value.map((v) => v.html).join('')
      : typeof value === 'object'
        ? value.html
        : escapeHtml(String(value));
    out += part + strings[i + 1];
  });
  return raw(out);
}

/**
 * Goes into the page through raw: browsers do not decode character references inside a style
 * element, so escaped quotes around the font name would break the rule.
 */
const STYLE = `
  :root { color-scheme: light; }
  body { margin: 0; background: ${colors.background}; color: ${colors.ink}; font: 17px/1.5 -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; }
  main { max-width: 680px; margin: 0 auto; padding: 24px 16px 48px; }
  .card { background: ${colors.card}; border: 1px solid ${colors.cardBorder}; border-radius: 16px; padding: 20px; margin: 16px 0; }
  h1 { font-size: 30px; line-height: 1.2; margin: 16px 0 8px; }
  h2 { font-size: 20px; margin: 0 0 12px; }
  .muted { color: ${colors.inkSoft}; }
  .button { display: inline-block; background: ${colors.ink}; color: #FFFFFF; border-radius: 999px; padding: 12px 24px; font-weight: 700; text-decoration: none; }
  .brand { color: ${colors.greenDark}; font-weight: 700; text-decoration: none; font-size: 20px; }
  .hero { width: 100%; height: auto; border-radius: 16px; display: block; }
  .emoji { font-size: 96px; text-align: center; background: ${colors.track}; border-radius: 16px; padding: 24px 0; }
  ul, ol { padding-left: 24px; margin: 0; }
  li { margin: 6px 0; }
  footer { font-size: 13px; color: ${colors.inkSoft}; margin-top: 32px; }
  footer a { color: ${colors.greenDark}; }
`;

export interface PageOptions {
  title: string;
  /** Extra tags for the head (Open Graph). */
  head?: Html;
  body: Html;
  publicUrl: string;
}

export function page({ title, head, body, publicUrl }: PageOptions): string {
  const base = publicUrl.replace(/\/+$/, '');
  return `<!doctype html>${
    html`<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>${head ?? raw('')}<style>${raw(STYLE)}</style></head><body><main><a class="brand" href="${base}/">Grova</a>${body}<footer><p>Grova plans a week of dinners that fits your grocery budget at the store where you shop, and turns it into one shopping list.</p><p><a href="${base}/privacy.html">Privacy</a> · <a href="${base}/terms.html">Terms</a> · Dish artwork from Twemoji, CC-BY 4.0.</p></footer></main></body></html>`
      .html
  }`;
}
