// The single light theme. Fixed at build time: no system appearance is read.
import type { TextStyle, ViewStyle } from 'react-native';

import { colors } from '../lib/palette';

export { colors };

/** Colours that stand outside the palette. */
export const WHITE = '#FFFFFF';
export const SELECTED_CAPTION = '#C9D3BC';
export const DISABLED_GREY = '#C7CBC0';
export const ERROR_RED = '#C03A2B';
export const OVER_RED = '#D9534F';
export const ACTIVE_TAB_PILL = '#EAF5D8';

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const type = { display: 44, title: 30, heading: 20, body: 17, label: 15, caption: 13 } as const;

/** Sizes of the quiz's two oversized headlines, which stand above the type scale. */
export const headline = { welcome: type.title + 4, counter: type.display + 12 } as const;

/** Emoji and symbol glyphs drawn as text: icons, arrows, stepper signs. */
export const glyph = { sm: 18, md: 24, lg: 28, xl: 36, hero: 64 } as const;

export const weight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
} as const satisfies Record<string, TextStyle['fontWeight']>;

/** Corner radii: thin bars, controls, cards, and pills or discs. */
export const radius = { bar: 4, sm: 8, md: 12, lg: 16, xl: 20, pill: 999 } as const;

export const cardShadow: ViewStyle = {
  shadowColor: colors.ink,
  shadowOpacity: 0.06,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 2,
};

/** The card surface every screen draws: spread it first, then add padding and margins. */
export const cardSurface: ViewStyle = {
  backgroundColor: colors.card,
  borderColor: colors.cardBorder,
  borderWidth: 1,
  borderRadius: radius.lg,
  ...cardShadow,
};

/** A quiet text link under a screen's main button ("Join a household", "Cancel"). */
export const quietLink: TextStyle = {
  marginTop: space.lg,
  textAlign: 'center',
  fontSize: type.label,
  fontWeight: weight.semibold,
  color: colors.inkSoft,
  paddingVertical: space.sm,
};

/**
 * A row of an icon (or a badge, or a control) and text that wraps: the text stands beside the icon
 * while there is room and moves under it when large text leaves too little, so words stay whole.
 */
export const wrappingRow: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' };

/** The text column of a `wrappingRow`: at least this wide beside the icon, else on its own line. */
export const wrappingText: ViewStyle = { flexGrow: 1, flexShrink: 1, flexBasis: 140, minWidth: 0 };
