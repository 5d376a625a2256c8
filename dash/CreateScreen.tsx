// The create tab: tiles into the entries and documents screens, and two composers in place, one posting a
// thought with up to four pictures to the user's feed, one starting a research job on a topic.
import { type Href, router } from 'expo-router';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptics } from '@/ui/haptics';
import { Ionicons, type IconName } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, HitSlop, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { type Composer, THOUGHT_LIMIT, TOPIC_LIMIT, useCreateComposers } from './useCreateComposers';

/**
 * The type of action settles what a tile does when tapped: an Href leaves the screen, a Composer
 * name opens a form on it.
 */
type TileSpec = { label: string; line: string; icon: IconName; action: Href | Composer };

/**
 * The array order is the order on screen. Each label doubles as the React key and, in lower case,
 * as the end of the testID, so 'Entry' gives create-tile-entry; labels must stay unique, and
 * rewording one changes its testID.
 */
const TILES: readonly TileSpec[] = [
  { label: 'Entry', line: 'Capture a thought', icon: 'create-outline', action: '/entries' },
  { label: 'Document', line: 'Add knowledge', icon: 'document-text-outline', action: '/documents' },
  { label: 'Thought', line: 'Share with others', icon: 'chatbubble-ellipses-outline', action: 'thought' },
  { label: 'Research', line: 'Deep dive a topic', icon: 'search-outline', action: 'research' },
];

/**
 * Tells the two kinds of action apart at run time and for the type checker: after a true result
 * the value can go to toggle, after a false one to router.push. The names are spelled out by hand,
 * so a further Composer name has to be added here too, or its tile would be pushed as a route.
 */
const isComposer = (action: TileSpec['action']): action is Composer =>
  action === 'thought' || action === 'research';

/**
 * The title row shared by both composers. The heading takes the free width (flex 1), which pushes
 * the close button to the right edge. Nothing is closed here: the press goes to onClose, and the
 * composer disappears once the hook's open value no longer matches it.
 */
function ComposerHead({
  icon,
  title,
  onClose,
  colors,
}: {
  icon: IconName;
  /**
   * Has three uses: the visible heading, the spoken label ("Close New Thought") and the choice of
   * testID. The exact text 'New Thought' gives create-close-thought and any other title gives
   * create-close-research, so rewording the thought title also changes its testID.
   */
  title: string;
  onClose: () => void;
  /**
   * Handed down by the screen, so this helper calls no hook of its own.
   */
  colors: ThemeColors;
}) {
  return (
    <View style={styles.head}>
      <Ionicons name={icon} size={18} color={colors.brand} />
      <Text style={[styles.headTitle, { color: colors.text }]}>{title}</Text>
      <Pressable
        testID={`create-close-${title === 'New Thought' ? 'thought' : 'research'}`}
        accessibilityRole="button"
        accessibilityLabel={`Close ${title}`}
        hitSlop={HitSlop}
        onPress={onClose}
      >
        <Ionicons name="close" size={20} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * The action button at the foot of both composers. While busy the label gives way to a spinner;
 * accessibilityLabel still carries the label, so the button keeps its name for screen readers, and
 * the minimum width of 72 stops it from collapsing to the size of the spinner.
 */
function SendButton({
  label,
  testID,
  isBusy,
  isDisabled,
  onPress,
  colors,
}: {
  label: string;
  testID: string;
  /**
   * Changes the look and the announced state but does not block presses. Callers therefore fold
   * their busy flag into isDisabled as well, which is what stops a second post or a second
   * research job while the first is running.
   */
  isBusy: boolean;
  /**
   * Blocks the press, dims the button to 0.4 and is announced as disabled. Both composers set it
   * when the trimmed text is empty or a request is running.
   */
  isDisabled: boolean;
  onPress: () => void;
  colors: ThemeColors;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isDisabled, busy: isBusy }}
      disabled={isDisabled}
      onPress={onPress}
      style={[styles.send, { backgroundColor: colors.primary }, isDisabled && styles.disabled]}
    >
      {isBusy ? (
        <ActivityIndicator size="small" color={colors.primaryForeground} />
      ) : (
        <Text style={[styles.sendText, { color: colors.primaryForeground }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Draws the tiles and at most one composer. The screen keeps no state itself: which composer is
 * open, the drafts, the pictures and the busy flags come from useCreateComposers, and presses and
 * typing go back to it. The drafts are read from the hook and not from the inputs, so they do not
 * depend on a composer staying mounted.
 */
export function CreateScreen() {
  const { colors } = useTheme();
  // The top inset is added to the page padding below, so the heading starts clear of the status
  // bar or notch.
  const insets = useSafeAreaInsets();
  // open is compared with one name at a time, so the two composers cannot show together. The
  // handlers return promises, which the buttons start with void because a press handler has
  // nothing to wait for.
  const { open, toggle, thought, research, handlePickImages, handlePost, handleStartResearch } =
    useCreateComposers();
  // Shared look of both text inputs. It is itself an array and is nested in another one with
  // styles.tall; React Native flattens nested style arrays, with later entries winning.
  const field = [
    styles.field,
    { color: colors.text, borderColor: colors.border, backgroundColor: colors.surface },
  ];

  // Single entry point for tile presses, with the tap feedback first whichever way it goes.
  // '/entries' is pushed as a route, while 'thought' goes to toggle and leaves the user on this
  // screen.
  const onTile = (tile: TileSpec) => {
    haptics.tap();
    if (isComposer(tile.action)) toggle(tile.action);
    else router.push(tile.action);
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on Post or on a remove button works
  // while the keyboard is up; by default the first tap would just dismiss it. The picture strip is
  // a scroll view of its own and needs the same setting. The counters show the raw length, while
  // the buttons test the trimmed text, so three spaces count as 3 yet leave Post disabled.
  // Pictures are keyed by uri and index, so picking the same one twice gives no duplicate key, and
  // they are removed by index.
  return (
    <ScrollView
      testID="create-screen"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.page, { paddingTop: insets.top + Spacing.lg }]}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        Create
      </Text>
      <View style={styles.grid}>
        {TILES.map((tile) => {
          // False for the route tiles, so they are not highlighted; they also get no expanded
          // state, since they have nothing to unfold.
          const isOpen = isComposer(tile.action) && open === tile.action;
          // The open tile's tint is the primary colour with the hex alpha 0D appended, 13 of 255
          // or about 5 percent. This works only while colors.primary is a six-digit hex string; an
          // rgb() value or a colour name would turn into an invalid colour.
          return (
            <Pressable
              key={tile.label}
              testID={`create-tile-${tile.label.toLowerCase()}`}
              accessibilityRole="button"
              accessibilityState={isComposer(tile.action) ? { expanded: isOpen } : undefined}
              onPress={() => onTile(tile)}
              style={[
                styles.tile,
                { backgroundColor: colors.card, borderColor: colors.border },
                isOpen && { borderColor: colors.primary, backgroundColor: `${colors.primary}0D` },
              ]}
            >
              <View style={[styles.picture, { backgroundColor: colors.brandMuted }]}>
                <Ionicons name={tile.icon} size={20} color={colors.brand} />
              </View>
              <Text style={[styles.tileLabel, { color: colors.text }]}>{tile.label}</Text>
              <Text style={[styles.tileLine, { color: colors.textSecondary }]}>{tile.line}</Text>
              <View style={styles.corner}>
                <Ionicons
                  name={isComposer(tile.action) ? 'create-outline' : 'chevron-forward'}
                  size={14}
                  color={isOpen ? colors.primary : colors.textMuted}
                />
              </View>
            </Pressable>
          );
        })}
      </View>

      {open === 'thought' ? (
        <View
          testID="thought-composer"
          style={[styles.composer, { backgroundColor: colors.card, borderColor: colors.border }]}
        >
          <ComposerHead icon="sparkles" title="New Thought" onClose={thought.close} colors={colors} />
          <TextInput
            testID="thought-text"
            accessibilityLabel="Thought"
            style={[field, styles.tall]}
            value={thought.text}
            onChangeText={thought.setText}
            placeholder="What's on your orvo?"
            placeholderTextColor={colors.textMuted}
            maxLength={THOUGHT_LIMIT}
            multiline
            autoFocus
          />
          {thought.pictures.length > 0 ? (
            <ScrollView
              horizontal
              contentContainerStyle={styles.previews}
              keyboardShouldPersistTaps="handled"
            >
              {thought.pictures.map((uri, index) => (
                <View key={`${uri}-${index}`} testID={`thought-picture-${index}`} style={styles.preview}>
                  <Image
                    source={{ uri }}
                    style={styles.previewImage}
                    accessibilityLabel={`Picture ${index + 1}`}
                  />
                  <Pressable
                    testID={`thought-picture-remove-${index}`}
                    accessibilityRole="button"
                    accessibilityLabel={`Remove picture ${index + 1}`}
                    onPress={() => thought.removePicture(index)}
                    style={[styles.remove, { backgroundColor: colors.error }]}
                  >
                    <Ionicons name="close" size={12} color={colors.white} />
                  </Pressable>
                </View>
              ))}
            </ScrollView>
          ) : null}
          <View style={styles.footer}>
            <Pressable
              testID="thought-pick"
              accessibilityRole="button"
              accessibilityLabel="Add pictures"
              hitSlop={HitSlop}
              onPress={() => void handlePickImages()}
            >
              <Ionicons name="image-outline" size={22} color={colors.textSecondary} />
            </Pressable>
            <Text
              style={[styles.counter, { color: colors.textSecondary }]}
            >{`${thought.text.length}/${THOUGHT_LIMIT}`}</Text>
            <SendButton
              label="Post"
              testID="thought-post"
              isBusy={thought.isPosting}
              isDisabled={thought.text.trim() === '' || thought.isPosting}
              onPress={() => void handlePost()}
              colors={colors}
            />
          </View>
        </View>
      ) : null}

      {open === 'research' ? (
        <View
          testID="research-composer"
          style={[styles.composer, { backgroundColor: colors.card, borderColor: colors.border }]}
        >
          <ComposerHead icon="search" title="Research Topic" onClose={research.close} colors={colors} />
          <Text style={[styles.tileLine, { color: colors.textSecondary }]}>
            AI researches your topic across multiple sources and adds findings to your knowledge graph.
          </Text>
          <TextInput
            testID="research-topic"
            accessibilityLabel="Research topic"
            style={[field, styles.tall]}
            value={research.topic}
            onChangeText={research.setTopic}
            placeholder="What do you want to research?"
            placeholderTextColor={colors.textMuted}
            maxLength={TOPIC_LIMIT}
            multiline
            autoFocus
          />
          <View style={styles.footer}>
            <View />
            <Text
              style={[styles.counter, { color: colors.textSecondary }]}
            >{`${research.topic.length}/${TOPIC_LIMIT}`}</Text>
            <SendButton
              label="Start Research"
              testID="research-start"
              isBusy={research.isStarting}
              isDisabled={research.topic.trim() === '' || research.isStarting}
              onPress={() => void handleStartResearch()}
              colors={colors}
            />
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * A tile starts at 45 percent of the width and grows. Two make 90 percent and leave the rest for
 * the gap, while a third would need 135 percent and wraps, so the four tiles form two rows of two.
 * The remove button sits absolutely inside the 68 by 68 preview, so it covers a corner of the
 * picture without taking up space.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.section, gap: Spacing.lg },
  title: { fontSize: FontSize.xxxl, fontWeight: FontWeight.bold },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  tile: {
    flexBasis: '45%',
    flexGrow: 1,
    borderWidth: 1,
    borderRadius: BorderRadius.lg,
    padding: Spacing.lg,
    gap: 4,
  },
  picture: {
    width: 36,
    height: 36,
    borderRadius: BorderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.xs,
  },
  tileLabel: { fontSize: FontSize.md, fontWeight: FontWeight.semibold },
  tileLine: { fontSize: FontSize.sm, lineHeight: 18 },
  corner: { position: 'absolute', right: Spacing.md, bottom: Spacing.md },
  composer: { borderWidth: 1, borderRadius: BorderRadius.lg, padding: Spacing.lg, gap: Spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  headTitle: { flex: 1, fontSize: FontSize.md, fontWeight: FontWeight.semibold },
  field: { borderWidth: 1, borderRadius: BorderRadius.md, padding: Spacing.md, fontSize: FontSize.md },
  tall: { minHeight: 96, textAlignVertical: 'top' },
  previews: { gap: Spacing.sm },
  preview: { width: 68, height: 68 },
  previewImage: { width: 68, height: 68, borderRadius: BorderRadius.md },
  remove: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.md },
  counter: { fontSize: FontSize.xs, flex: 1, textAlign: 'right' },
  send: {
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    minWidth: 72,
    alignItems: 'center',
  },
  sendText: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold },
  disabled: { opacity: 0.4 },
});
