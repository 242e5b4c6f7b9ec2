// The List tab: what is still to buy, aisle by aisle, and what is already in the trolley. The screen
// never edits the list it shows: it asks the backend, whose client shows a change at once and keeps
// it on the device until the server has it. Each change says when it was made, so that of two
// devices changing one item offline the later change stays.
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { api } from '../backend/api';
import { currencySymbol } from '../backend/currencies';
import { money } from '../backend/money';
import { newAddedItemId } from '../backend/optimisticList';
import { useMutation, useQuery } from '../backend/react';
import type { AtHomeItem, ShoppingListItem } from '../backend/records';
import { TEXT_LIMITS } from '../backend/values';
import { resolveUnitSystem, type UnitSystem } from '../lib/measures';
import { track } from '../services/analytics';
import { lightImpact } from '../services/haptics';
import { openShareSheet } from '../services/shareSheet';
import { useInsets } from '../ui/safeArea';
import { cardSurface, colors, glyph, radius, space, type, weight, WHITE, wrappingRow, wrappingText } from '../ui/theme';
import { NO_OUTLINE, useFocus } from '../ui/useFocus';
import { groupByAisle } from './shoppingList/aisles';
import {
  addPlaceholder,
  fromStockText,
  leftoverText,
  listProgress,
  looseText,
  movedAddText,
  quantityText,
  shareListMessage,
} from './shoppingList/listText';
import { useUndoableRemove } from './shoppingList/useUndoableRemove';

/**
 * One block of the list. `data` is the field SectionList reads its rows from; `ticked` is ours,
 * and `renderItem` uses it to choose between the two kinds of row.
 */
interface Section {
  /**
   * Tells the sections apart between renders. Aisle blocks use the aisle name and the last block
   * uses 'trolley', so no aisle may be given that name.
   */
  key: string;
  title: string;
  ticked: boolean;
  data: ShoppingListItem[];
}

/**
 * Draws one device's list for its latest plan. The queries feed each other: the plan gives the id
 * for the list, and the list's items are split into aisles and trolley on every render, so no
 * second copy is kept in state. All hooks stand above the early returns, because React needs the
 * same hooks in the same order on each render.
 */
export function ShoppingListScreen({ deviceId }: { deviceId: string }) {
  const insets = useInsets();
  // Three answers matter below: undefined while loading, null when there is no plan, and otherwise
  // the plan whose id the list query needs.
  const plan = useQuery(api.plans.latest, { deviceId });
  // The spinner doesn't wait for the profile. Until it arrives, the currency and units passed on
  // are undefined, and the helpers below choose what to show for that.
  const profile = useQuery(api.profiles.get, { deviceId });
  // 'skip' holds the query back while there is no plan id to ask with, so `list` stays undefined
  // both while the plan loads and when there is none.
  const list = useQuery(api.shopping.getByPlan, plan ? { planId: plan._id } : 'skip');
  const toggleItem = useMutation(api.shopping.toggleItem);
  const addItem = useMutation(api.shopping.addItem);
  const removeItem = useMutation(api.shopping.removeItem);
  const haveAtHome = useMutation(api.shopping.haveAtHome);
  const takeBack = useMutation(api.shopping.takeBack);
  // Belongs to the device and not to the plan, hence the different argument. The footer stays away
  // until this has loaded with at least one item.
  const atHome = useQuery(api.shopping.atHome, { deviceId });
  // Kept here and not in the header, because `add` reads it and clears it while the header just
  // displays it.
  const [draft, setDraft] = useState('');
  // An add typed offline that reaches the server after a new week was planned goes on that week's list.
  const [movedAdd, setMovedAdd] = useState<string | null>(null);
  // A ref, since the callback in `add` may run many renders later. The `plan` it closed over would
  // still be the old one, while the ref gives the plan on screen at that moment.
  const shownPlanId = useRef(plan?._id);
  // No dependency list, so it runs after every render and the ref follows each change of plan.
  // Written in an effect rather than during render, it holds a plan that was really put on screen.
  useEffect(() => {
    shownPlanId.current = plan?._id;
  });
  // The hook decides when this callback runs and passes the time `at`, which goes to the backend
  // unchanged; reading the clock here instead would date the removal by the sending. It is created
  // before the loading check, so `list` can still be undefined, and then nothing is sent.
  const removal = useUndoableRemove((item, at) => {
    if (!list) return;
    removeItem({ listId: list._id, itemId: item.id, version: item.version, at }).catch(() => undefined);
  });

  // The list counts as loading only if there is a plan. With a null plan its query is skipped and
  // stays undefined for good, so testing `list === undefined` alone would leave the spinner
  // turning instead of reaching the message below.
  if (plan === undefined || (plan && list === undefined)) {
    return (
      <View style={[styles.centred, { paddingTop: insets.top }]}>
        <ActivityIndicator size="large" color={colors.green} />
      </View>
    );
  }
  // Reached once loading is over, so a missing value here means there is nothing to show. It also
  // narrows both types: the code below can use `plan` and `list` without further checks.
  if (!plan || !list) {
    return (
      <View style={[styles.centred, { paddingTop: insets.top }]}>
        <Text style={styles.emptyText}>Generate a meal plan first — your list builds itself.</Text>
      </View>
    );
  }

  // Taken out as a constant so that the handlers below keep the id of the list that was drawn with
  // them.
  const listId = list._id;
  const symbol = currencySymbol(profile?.currency);
  const system = resolveUnitSystem(profile?.units, profile?.currency);
  // The item whose removal can still be undone is filtered out first. The sections, the progress
  // count and the shared message all start from `shown`, so none of them mentions a line the user
  // has just removed.
  const shown = list.items.filter((item) => item.id !== removal.hiddenId);
  const toBuy = shown.filter((item) => !item.checked);
  const inTrolley = shown.filter((item) => item.checked);
  // Counts ticked and unticked lines together, so it must take `shown` and not one of the two
  // halves.
  const progress = listProgress(shown);

  // Only unticked items are grouped, and the blocks keep the order `groupByAisle` returns. The
  // aisle name serves as both key and title.
  const sections: Section[] = groupByAisle(toBuy).map((group) => ({
    key: group.aisle,
    title: group.aisle,
    ticked: false,
    data: group.items,
  }));
  // Pushed after the aisles so the trolley comes last, in one block whatever the aisle. With
  // nothing ticked it is left out, as an empty section would still draw its title.
  if (inTrolley.length > 0) sections.push({ key: 'trolley', title: 'in the trolley', ticked: true, data: inTrolley });

  // Serves both kinds of row: the new state is the opposite of the one drawn, so a press in the
  // aisles sends `checked: true` and one in the trolley sends false. The item's version and the
  // time of the press go along for settling changes from two devices. A rejected call is
  // swallowed, which avoids an unhandled promise rejection.
  const toggle = (item: ShoppingListItem) => {
    lightImpact();
    toggleItem({ listId, itemId: item.id, checked: !item.checked, version: item.version, at: Date.now() }).catch(
      () => undefined,
    );
    track('item_checked', {});
  };

  // Sends nothing itself. It hands the item to the hook, which gives back `hiddenId` and
  // `removedName` for the list and the undo bar; the mutation is in the callback given to the hook
  // above.
  const remove = (item: ShoppingListItem) => {
    lightImpact();
    removal.remove(item);
  };

  // Names the item by its id alone, without the version and time that ticking and removing send.
  const have = (item: ShoppingListItem) => {
    lightImpact();
    haveAtHome({ listId, itemId: item.id }).catch(() => undefined);
  };

  // Called by both the + button and the keyboard's Enter. The name is trimmed first, so "  milk "
  // is sent as "milk", and a draft of nothing but spaces stops here without a call.
  const add = () => {
    const name = draft.trim();
    if (!name) return;
    // Remembered now for comparison when the call settles. If plan A was showing when the item was
    // typed and the ref says B by then, the notice appears; if it still says A, the notice is set
    // to null, which also clears one left by an earlier add.
    const planAtAdd = plan._id;
    // The item's id is made on the device, so the line has an identity before the server answers.
    // The failure handler is the second argument of `then`, so it covers the call itself and
    // leaves the notice as it was.
    addItem({ listId, name, itemId: newAddedItemId() }).then(
      () => setMovedAdd(shownPlanId.current !== planAtAdd ? movedAddText(name) : null),
      () => undefined,
    );
    // Runs straight away, not after the promise, which may stay open for as long as the device is
    // offline. The field is free for the next item at once.
    setDraft('');
  };

  // Passes ticked lines as well as unticked ones, since it starts from `shown`. The event is
  // recorded when the sheet is asked for, whatever the user then does with it.
  const shareList = () => {
    openShareSheet(shareListMessage(shown, system)).catch(() => undefined);
    track('list_shared', {});
  };

  // The undo bar is a sibling after the list, not part of its content, so it stays in view while
  // the list scrolls. The keyboard padding is applied on iOS only.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <SectionList
        sections={sections}
        keyExtractor={(item) => item.id}
        keyboardShouldPersistTaps="handled"
        // A browser's own scroll to the caret is no drag: there it would put the keyboard away mid-word.
        keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
        stickySectionHeadersEnabled={false}
        // A week's list is a few dozen lines: drawn all at once, a line ticked into the trolley is
        // there at once rather than a render batch later.
        initialNumToRender={60}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + space.lg }]}
        ListHeaderComponent={
          <ListHeader
            total={money(symbol, plan.totalEstCost)}
            ticked={progress.ticked}
            all={progress.all}
            percent={progress.percent}
            draft={draft}
            onDraftChange={setDraft}
            onAdd={add}
            onShare={shareList}
            notice={movedAdd}
            placeholder={addPlaceholder(profile?.currency)}
          />
        }
        renderSectionHeader={({ section }) => <Text style={styles.sectionTitle}>{section.title}</Text>}
        renderItem={({ item, section }) =>
          section.ticked ? (
            <TrolleyRow item={item} onPress={() => toggle(item)} onRemove={() => remove(item)} />
          ) : (
            <ItemRow
              item={item}
              symbol={symbol}
              system={system}
              onPress={() => toggle(item)}
              onRemove={() => remove(item)}
              onHave={isTypedItem(item) ? undefined : () => have(item)}
            />
          )
        }
        ListFooterComponent={
          atHome && atHome.length > 0 ? (
            <AtHomeList
              items={atHome}
              onTakeBack={(id) => void takeBack({ deviceId, ingredientId: id }).catch(() => undefined)}
            />
          ) : null
        }
      />
      {removal.removedName !== undefined ? <UndoBar name={removal.removedName} onUndo={removal.undo} /> : null}
    </KeyboardAvoidingView>
  );
}

interface HeaderProps {
  total: string;
  ticked: number;
  all: number;
  /**
   * From 0 to 100: it is used directly as the bar's width in percent and as the value read out
   * against a maximum of 100.
   */
  percent: number;
  draft: string;
  onDraftChange: (text: string) => void;
  onAdd: () => void;
  onShare: () => void;
  /** Said once an add typed for last week's list went on this week's. */
  notice: string | null;
  placeholder: string;
}

/**
 * Holds no text of its own: each keystroke goes up through `onDraftChange` and comes back as
 * `draft`. The screen passes it to the list as an element. An inline function component there
 * would be a new type on every render, so React would remount the field and it would lose focus
 * after each letter.
 */
function ListHeader(props: HeaderProps) {
  const { total, ticked, all, percent, draft, onDraftChange, onAdd, onShare, notice, placeholder } = props;
  const focus = useFocus();
  return (
    <View>
      {notice ? (
        <Text style={styles.notice} accessibilityLiveRegion="polite">
          {notice}
        </Text>
      ) : null}
      <View style={styles.headerRow}>
        <Text style={styles.heading} accessibilityRole="header">
          Shopping list
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share"
          hitSlop={8}
          onPress={onShare}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Text style={styles.shareLabel}>Share</Text>
        </Pressable>
      </View>

      <View style={styles.card}>
        <Text style={styles.total}>{total} estimated</Text>
        <View
          style={styles.track}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Items in the trolley"
          accessibilityValue={{ min: 0, max: 100, now: percent }}
        >
          <View style={[styles.fill, { width: `${percent}%` }]} />
        </View>
        <Text style={styles.caption}>
          {ticked} of {all} items in the trolley
        </Text>
      </View>

      <View style={styles.addRow}>
        <TextInput
          style={[styles.input, focus.focused && styles.inputFocused]}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          value={draft}
          onChangeText={onDraftChange}
          onSubmitEditing={onAdd}
          // The server takes an item up to this long; a longer one would be refused and lost.
          maxLength={TEXT_LIMITS.listItem}
          placeholder={placeholder}
          placeholderTextColor={colors.inkSoft}
          returnKeyType="done"
          // Enter adds and stays in the field, ready for the next item.
          submitBehavior="submit"
          blurOnSubmit={false}
          accessibilityLabel="Add an item"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add"
          onPress={onAdd}
          style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
        >
          <Text style={styles.addLabel}>+</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * What both kinds of row need. `onRemove` is wired twice in each, to the ✕ button and to a long
 * press on the row.
 */
interface RowProps {
  item: ShoppingListItem;
  onPress: () => void;
  onRemove: () => void;
}

/** A line the household typed in: the server's ids for those start so, and Grova may not know what it is. */
function isTypedItem(item: ShoppingListItem): boolean {
  return item.id.startsWith('added-');
}

interface ItemRowProps extends RowProps {
  symbol: string;
  system: UnitSystem;
  /** "I have this", for a line of an ingredient Grova knows. */
  onHave?: () => void;
}

/**
 * A line still to buy. Its checkbox is always reported as unticked, because a ticked item is drawn
 * by `TrolleyRow`; ticking moves the item to another section instead of changing this row.
 */
function ItemRow({ item, symbol, system, onPress, onRemove, onHave }: ItemRowProps) {
  // Both texts may come back empty, in which case the row leaves out that line instead of keeping
  // a gap.
  const stock = fromStockText(item, system);
  const loose = looseText(item);
  // The cost is tested by type, so a cost of 0 is still printed and a missing one is not. A plain
  // truth test would hide the 0 and also hand it to React Native as bare text outside a `Text`.
  // The leftover uses a truth test in a ternary, so an absent one gives null.
  return (
    <View style={styles.itemBox}>
      <View style={styles.itemLine}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={item.name}
          accessibilityState={{ checked: false }}
          aria-checked={false}
          onPress={onPress}
          onLongPress={onRemove}
          style={({ pressed }) => [styles.rowMain, pressed && styles.pressed]}
        >
          <View style={styles.box} />
          <View style={styles.nameBox}>
            <Text style={styles.name}>{item.name}</Text>
            {item.caution ? <Text style={styles.caution}>{item.caution}</Text> : null}
            {stock ? <Text style={styles.stock}>{stock}</Text> : null}
            {loose ? <Text style={styles.stock}>{loose}</Text> : null}
          </View>
          <View style={styles.amounts}>
            <Text style={styles.qty}>{quantityText(item, system)}</Text>
            {typeof item.costUsd === 'number' && <Text style={styles.cost}>{money(symbol, item.costUsd)}</Text>}
            {item.leftover ? <Text style={styles.cost}>{leftoverText(item, system)}</Text> : null}
          </View>
        </Pressable>
        <RemoveButton name={item.name} onPress={onRemove} />
      </View>
      {/* Under the name rather than beside it, so the row keeps its width for the amounts. */}
      {onHave ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`I have ${item.name}`}
          hitSlop={8}
          onPress={onHave}
          style={({ pressed }) => [styles.have, pressed && styles.pressed]}
        >
          <Text style={styles.haveLabel}>I have this</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Staples the household said it has: off every list until taken back here or on the You tab. */
function AtHomeList({ items, onTakeBack }: { items: AtHomeItem[]; onTakeBack: (id: string) => void }) {
  // The title is drawn even for no items, so the caller must leave the whole component out when
  // there are none, as the screen's footer does.
  return (
    <View>
      <Text style={styles.sectionTitle}>at home</Text>
      {items.map((item) => (
        <View key={item.id} style={styles.row}>
          <Text style={[styles.name, styles.atHomeName]}>{item.name}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Take back ${item.name}`}
            hitSlop={8}
            onPress={() => onTakeBack(item.id)}
            style={({ pressed }) => [styles.takeBack, pressed && styles.pressed]}
          >
            <Text style={styles.haveLabel}>Take back</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * A line already in the trolley: the name struck through, with no amounts or price. Pressing it
 * runs the same `toggle` as an aisle row, which sends `checked: false` and so returns the item to
 * its aisle.
 */
function TrolleyRow({ item, onPress, onRemove }: RowProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={item.name}
        accessibilityState={{ checked: true }}
        aria-checked={true}
        onPress={onPress}
        onLongPress={onRemove}
        style={({ pressed }) => [styles.rowMain, pressed && styles.pressed]}
      >
        <View style={[styles.box, styles.boxTicked]}>
          <Text style={styles.tick}>✓</Text>
        </View>
        <Text style={[styles.name, styles.trolleyName, styles.struck]}>{item.name}</Text>
      </Pressable>
      <RemoveButton name={item.name} onPress={onRemove} />
    </View>
  );
}

/**
 * Shown for as long as the hook reports a removed name. The live region has the message announced
 * when it appears, and the dot between message and button is hidden from screen readers because it
 * is only decoration.
 */
function UndoBar({ name, onUndo }: { name: string; onUndo: () => void }) {
  return (
    <View style={styles.undoBar} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.undoText}>{`Removed ${name}`}</Text>
      <Text style={styles.undoText} accessibilityElementsHidden importantForAccessibility="no">
        {' \u00B7 '}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Undo"
        hitSlop={8}
        onPress={onUndo}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Text style={styles.undoAction}>Undo</Text>
      </Pressable>
    </View>
  );
}

/** Beside the row rather than inside it, so the row's own press stays one control. */
function RemoveButton({ name, onPress }: { name: string; onPress: () => void }) {
  // The label includes the item's name, since a screen reader moving from button to button would
  // otherwise hear the same word on each row. The extra 8 points around it make the small ✕ easier
  // to hit.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Remove ${name}`}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
    >
      <Text style={styles.removeLabel}>{'\u2715'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
  emptyText: { fontSize: type.body, color: colors.inkSoft, textAlign: 'center' },
  notice: { fontSize: type.caption, color: colors.inkSoft, marginBottom: space.sm },
  content: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  headerRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
    marginBottom: space.lg,
  },
  heading: { flexShrink: 1, fontSize: type.title, fontWeight: weight.heavy, color: colors.ink },
  shareLabel: { fontSize: type.body, fontWeight: weight.bold, color: colors.greenDark },
  pressed: { opacity: 0.85 },
  card: {
    ...cardSurface,
    padding: space.lg,
  },
  total: { fontSize: type.heading, fontWeight: weight.heavy, color: colors.greenDark },
  track: {
    height: 8,
    borderRadius: radius.bar,
    backgroundColor: colors.track,
    overflow: 'hidden',
    marginTop: space.md,
    marginBottom: space.sm,
  },
  fill: { height: '100%', backgroundColor: colors.green },
  caption: { fontSize: type.caption, color: colors.inkSoft },
  addRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.lg, gap: space.sm },
  input: {
    flex: 1,
    // A browser gives a text field a width of its own; without this the row runs off a narrow window.
    minWidth: 0,
    height: 48,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.card,
    fontSize: type.body,
    color: colors.ink,
    ...NO_OUTLINE,
  },
  inputFocused: { borderColor: colors.ink },
  addButton: {
    width: 48,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addLabel: { color: WHITE, fontSize: glyph.md, fontWeight: weight.bold },
  sectionTitle: {
    marginTop: space.xl,
    marginBottom: space.sm,
    fontSize: type.caption,
    fontWeight: weight.heavy,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    color: colors.inkSoft,
  },
  // The row's own buttons move under the item when large text leaves them no room beside it.
  row: {
    ...wrappingRow,
    justifyContent: 'flex-end',
    backgroundColor: colors.card,
    borderBottomWidth: 1,
    borderBottomColor: colors.cardBorder,
  },
  // minWidth 0 lets a long name wrap instead of pushing the amounts off a narrow window.
  rowMain: {
    ...wrappingRow,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 200,
    minWidth: 0,
    paddingVertical: space.md,
    paddingLeft: space.md,
  },
  remove: { paddingVertical: space.md, paddingHorizontal: space.md },
  removeLabel: { fontSize: type.label, color: colors.inkSoft, fontWeight: weight.bold },
  box: {
    width: 24,
    height: 24,
    borderRadius: radius.bar,
    borderWidth: 2,
    borderColor: colors.cardBorder,
    marginRight: space.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colors.green, borderColor: colors.green },
  tick: { color: WHITE, fontSize: type.caption, fontWeight: weight.heavy },
  name: { flex: 1, minWidth: 0, fontSize: type.body, color: colors.ink },
  struck: { color: colors.inkSoft, textDecorationLine: 'line-through' },
  amounts: { alignItems: 'flex-end', marginLeft: space.sm },
  qty: { fontSize: type.label, color: colors.ink, fontWeight: weight.semibold },
  cost: { fontSize: type.caption, color: colors.inkSoft, marginTop: 2 },
  nameBox: wrappingText,
  trolleyName: wrappingText,
  caution: { fontSize: type.caption, color: colors.inkSoft, marginTop: 2 },
  stock: { fontSize: type.caption, color: colors.greenDark, marginTop: 2 },
  itemBox: { backgroundColor: colors.card, borderBottomWidth: 1, borderBottomColor: colors.cardBorder },
  itemLine: { flexDirection: 'row', alignItems: 'center' },
  // Lined up under the item's name: past the row's padding and the checkbox.
  have: {
    alignSelf: 'flex-start',
    marginTop: -space.sm,
    paddingBottom: space.sm,
    marginLeft: space.md + 24 + space.md,
  },
  takeBack: { paddingVertical: space.md, paddingHorizontal: space.md },
  haveLabel: { fontSize: type.caption, color: colors.greenDark, fontWeight: weight.bold },
  atHomeName: { paddingVertical: space.md, paddingLeft: space.md },
  undoBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginHorizontal: space.lg,
    marginBottom: space.sm,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    backgroundColor: colors.ink,
  },
  undoText: { color: WHITE, fontSize: type.label },
  undoAction: { color: WHITE, fontSize: type.label, fontWeight: weight.bold, textDecorationLine: 'underline' },
});
