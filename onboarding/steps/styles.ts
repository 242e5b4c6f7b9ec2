// Looks shared by the quiz's cards, grids and text fields.
import { StyleSheet } from 'react-native';

import { cardSurface, colors, glyph, NO_OUTLINE, radius, space, type, weight } from '../../ui';

export const stepStyles = StyleSheet.create({
  /** The white card that holds a step's readout or chart. */
  card: {
    ...cardSurface,
    borderRadius: radius.xl,
    padding: space.xl,
  },
  /** One entry of a scrolling list of cards, such as a testimonial or a revealed meal. */
  listCard: {
    ...cardSurface,
    padding: space.lg,
    marginBottom: space.md,
  },
  list: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  gridCard: {
    ...cardSurface,
    width: '48%',
    borderWidth: 1.5,
    paddingVertical: space.lg,
    paddingHorizontal: space.sm,
    marginBottom: space.md,
    alignItems: 'center',
  },
  gridEmoji: { fontSize: glyph.lg, marginBottom: space.sm },
  gridLabel: { fontSize: type.label, fontWeight: weight.semibold, color: colors.ink, textAlign: 'center' },
  pressed: { opacity: 0.7 },
  input: {
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    fontSize: type.body,
    color: colors.ink,
    marginBottom: space.md,
    ...NO_OUTLINE,
  },
  inputFilled: { borderColor: colors.ink },
  footer: { paddingTop: space.md },
  spacer: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
