import { useState } from 'react';

/**
 * A text field's focus, so the field can draw its own dark border while it has it: a browser's
 * focus ring is switched off on our fields in favour of that border.
 */
export function useFocus(): { focused: boolean; onFocus: () => void; onBlur: () => void } {
  const [focused, setFocused] = useState(false);
  return { focused, onFocus: () => setFocused(true), onBlur: () => setFocused(false) };
}

/** For a field's style: no browser outline, the border shows focus instead. */
export const NO_OUTLINE = { outlineWidth: 0 } as const;
