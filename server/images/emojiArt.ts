// Emoji artwork from the bundled emoji set, so pictures are made without any network.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(__filename);
const ART_DIR = dirname(require.resolve('@twemoji/svg/package.json'));

/** A plate with cutlery: used when a recipe's emoji has no artwork. */
const FALLBACK = '1f37d';

/** The artwork's file stem: code points in lower-case hex joined by "-". */
export function emojiCodepoints(emoji: string): string {
  return Array.from(emoji)
    .map((ch) => ch.codePointAt(0)!.toString(16))
    .join('-');
}

function artPath(stem: string): string | null {
  const path = join(ART_DIR, `${stem}.svg`);
  return existsSync(path) ? path : null;
}

/** The emoji's artwork as a standalone SVG document (viewBox 0 0 36 36). */
export function emojiSvg(emoji: string): string {
  const stem = emojiCodepoints(emoji.trim());
  // Some files keep the variation selector in their name and some drop it.
  const path =
    (stem !== '' && /^[0-9a-f-]+$/.test(stem)
      ? (artPath(stem) ??
        artPath(
          stem
            .split('-')
            .filter((c) => c !== 'fe0f')
            .join('-'),
        ))
      : null) ?? artPath(FALLBACK)!;
  return readFileSync(path, 'utf8');
}
