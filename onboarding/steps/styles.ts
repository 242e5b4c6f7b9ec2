// Looks shared by the quiz's cards, grids and text fields.
import { StyleSheet } from 'react-native';
import { cardShadow, colors, NO_OUTLINE, space, type } from '../../ui';

export const stepStyles = StyleSheet.create({
  /** The white card that holds a step's readout or chart. */
  card: {
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 20,
    padding: space.xl,
    ...cardShadow,
  },
  /** One entry of a scrolling list of cards, such as a testimonial or a revealed meal. */
  listCard: {
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 18,
    padding: space.lg,
    marginBottom: space.md,
    ...cardShadow,
  },
  list: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  gridCard: {
    width: '48%',
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1.5,
    borderRadius: 16,
    paddingVertical: space.lg,
    paddingHorizontal: space.sm,
    marginBottom: space.md,
    alignItems: 'center',
    ...cardShadow,
  },
  gridEmoji: { fontSize: 30, marginBottom: space.sm },
  gridLabel: { fontSize: type.label, fontWeight: '600', color: colors.ink, textAlign: 'center' },
  pressed: { opacity: 0.7 },
  input: {
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1.5,
    borderRadius: 14,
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
