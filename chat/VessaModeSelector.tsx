// The composer's mode pill and its "Model" sheet: the engine's modes in three sections, the last pick restored.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Ionicons } from '@/ui/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { listModes } from './chatApi';
import type { ModeList, VessaMode } from './chatTypes';
import { groupModes, MODE_KEY, startMode } from './modeGroups';

/**
 * The parent owns the selection. A null value makes the pill read "Mode" and leaves each row
 * without a checkmark.
 */
type Props = {
  selected: VessaMode | null;
  onChange: (mode: VessaMode) => void;
};

type SectionProps = {
  label: string;
  modes: readonly VessaMode[];
  selectedId: string | null;
  onPick: (mode: VessaMode) => void;
};

/**
 * Draws one group of modes and reports a press through onPick; it keeps no selection of its own.
 * The test id uses the label as given, while the heading shows it in capitals.
 */
export function ModeSection({ label, modes, selectedId, onPick }: SectionProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // A group without modes leaves no bare heading in the sheet. The hooks stand above this return
  // so that their order holds when a group fills or empties.
  if (modes.length === 0) return null;
  return (
    <View style={styles.section} testID={`mode-section-${label}`}>
      <Text style={styles.sectionLabel}>{label.toUpperCase()}</Text>
      {modes.map((mode) => {
        // Compared by id, not by object, so a selected mode that came from another load of the
        // list still matches its row. A null selectedId matches no mode.
        const isSelected = mode.id === selectedId;
        return (
          <Pressable
            key={mode.id}
            testID={`mode-${mode.id}`}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onPick(mode)}
            style={({ pressed }) => [styles.row, isSelected && styles.rowSelected, pressed && styles.pressed]}
          >
            <View style={styles.rowText}>
              <Text style={[styles.rowLabel, isSelected && styles.selectedText]}>{mode.label}</Text>
              <Text style={styles.rowDescription} numberOfLines={2}>
                {mode.description}
              </Text>
            </View>
            {isSelected ? <Ionicons name="checkmark" size={18} color={colors.primary} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * On mount it loads the modes, reads the stored pick and may call onChange without any tap. After
 * that, onChange follows the user's picks in the sheet.
 */
export function VessaModeSelector({ selected, onChange }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Null until a reply with at least one mode has come, and the pill is not rendered while it is
  // null.
  const [list, setList] = useState<ModeList | null>(null);
  const [open, setOpen] = useState(false);
  // The start reads these as they were when the selector was first shown, and calls the latest callback.
  const hadSelection = useRef(selected !== null);
  // The loading effect runs once per mount. Were onChange among its dependencies, a parent passing
  // a new function on each render would make it fetch the modes again and again.
  const onChangeRef = useRef(onChange);
  // The ref is updated after the render is committed. This effect is declared before the loading
  // one, so on mount it runs first.
  useEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup lowers it, and it is checked after each await
    // because the selector can go away during either one.
    let live = true;
    (async () => {
      const reply = await listModes();
      // An empty reply leaves the list null, so the selector stays out of sight, as it does when
      // the request fails.
      if (!live || reply.modes.length === 0) return;
      // Set before storage is read, so the pill can appear while the stored pick is still on its
      // way.
      setList(reply);
      // A failed read counts as no stored pick. Without this inner catch the error would jump to
      // the outer one, and startMode would not run although the modes had loaded.
      const stored = await AsyncStorage.getItem(MODE_KEY).catch(() => null);
      if (!live) return;
      // startMode weighs three things: the modes on offer, the stored id, and whether the parent
      // already had a selection when the selector was first shown.
      const mode = startMode(reply, stored, hadSelection.current);
      // When startMode gives no mode, the parent's selection stays as it is.
      if (mode) onChangeRef.current(mode);
    })().catch(() => {
      // Without modes the pill stays hidden and the engine chooses.
    });
    return () => {
      live = false;
    };
  }, []);

  // Before the list arrives this groups an empty array. The memo has to come before the early
  // return below, as hooks may not be skipped between renders.
  const sections = useMemo(() => groupModes(list?.modes ?? []), [list]);
  if (!list) return null;

  // A tap on a row stores the id for the next start, tells the parent and closes the sheet.
  // Tapping the mode that is already selected does the same.
  const pick = (mode: VessaMode) => {
    // Not awaited, so slow storage does not hold up the choice. If the write fails, the pick still
    // counts now, but the next start finds the earlier id.
    AsyncStorage.setItem(MODE_KEY, mode.id).catch(() => {});
    onChange(mode);
    setOpen(false);
  };

  return (
    <>
      <Pressable
        testID="mode-selector"
        accessibilityRole="button"
        accessibilityLabel={`Mode: ${selected?.label || 'Mode'}`}
        onPress={() => setOpen(true)}
        style={styles.pill}
      >
        <Ionicons name="hardware-chip-outline" size={14} color={colors.textSecondary} />
        <Text style={styles.pillText} numberOfLines={1}>
          {selected?.label || 'Mode'}
        </Text>
        <Ionicons name="chevron-down" size={12} color={colors.textSecondary} />
      </Pressable>
      <BottomSheet
        visible={open}
        onClose={() => setOpen(false)}
        maxHeight="75%"
        testID="mode-sheet"
        accessibilityLabel="Model"
      >
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text style={styles.title} accessibilityRole="header">
              Model
            </Text>
            <Text style={styles.subtitle}>Pick the engine for this turn.</Text>
          </View>
          <Pressable
            testID="mode-sheet-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => setOpen(false)}
          >
            <Ionicons name="close" size={22} color={colors.textSecondary} />
          </Pressable>
        </View>
        <ScrollView>
          {sections.map((section) => (
            <ModeSection
              key={section.group}
              label={section.label}
              modes={section.modes}
              selectedId={selected?.id ?? null}
              onPick={pick}
            />
          ))}
        </ScrollView>
      </BottomSheet>
    </>
  );
}

/**
 * Shared by the selector and its sections, and each memoises its own copy per set of colours. The
 * selected row appends 14 to the primary colour as a hex alpha: 0x14 is 20 of 255, about 8%
 * opaque, which again presumes a six-digit hex colour.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      maxWidth: 120,
      paddingHorizontal: Spacing.sm,
      paddingVertical: 6,
      borderRadius: BorderRadius.full,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.surfaceBorder,
      backgroundColor: colors.surfaceLight,
    },
    pillText: { flexShrink: 1, fontSize: FontSize.xs, color: colors.text, fontWeight: FontWeight.medium },
    header: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      paddingTop: Spacing.lg,
      paddingBottom: Spacing.sm,
    },
    headerText: { flex: 1 },
    title: { fontSize: FontSize.lg, fontWeight: FontWeight.semibold, color: colors.text },
    subtitle: { fontSize: FontSize.sm, color: colors.textSecondary, marginTop: 2 },
    section: { marginTop: Spacing.md },
    sectionLabel: {
      fontSize: FontSize.xs,
      fontWeight: FontWeight.semibold,
      color: colors.textMuted,
      letterSpacing: 1,
      marginBottom: Spacing.xs,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.sm,
      paddingVertical: Spacing.sm,
      paddingHorizontal: Spacing.sm,
      borderRadius: BorderRadius.md,
    },
    rowSelected: { backgroundColor: `${colors.primary}14` },
    pressed: { opacity: 0.7 },
    rowText: { flex: 1 },
    rowLabel: { fontSize: FontSize.md, fontWeight: FontWeight.medium, color: colors.text },
    selectedText: { color: colors.primary, fontWeight: FontWeight.semibold },
    rowDescription: { fontSize: FontSize.sm, color: colors.textSecondary, marginTop: 2 },
  });
