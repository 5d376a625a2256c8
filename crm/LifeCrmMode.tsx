// The Life tab's CRM mode: the CRM's numbers, the contacts with a search and a pipeline by stage. It changes
// nothing itself; every tap leads to the CRM screen.
import { Ionicons } from '@/ui/icons';
import { router } from 'expo-router';
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { ScrollRegion } from '@/ui/ScrollRegion';
import { UnderlineTabs } from '@/ui/UnderlineTabs';
import { haptics } from '@/ui/haptics';
import {
  BorderRadius,
  FontSize,
  FontWeight,
  HitSlop,
  Spacing,
  useTheme,
  type ThemeColors,
  tint,
} from '@/ui/theme';

import { CRM_STAGE_LABELS, CRM_STAGES, type CrmContact, type CrmStage, isCrmStage } from './crmApi';
import { ContactSearchField } from './ContactSearchField';
import { contactTabs, dashboardFigures, filterContacts, money, readableRole, stageLook } from './crmView';
import { Initials } from './Initials';
import { StageColumn } from './StageColumn';
import type { LifeCrm } from './useLifeCrm';

// This mode's own stage colours (drawn through `readableRole`).
const MODE_STAGE_COLORS: Record<CrmStage, keyof ThemeColors> = {
  new: 'primaryLight',
  contacted: 'secondary',
  qualified: 'accent',
  proposal: 'primary',
  won: 'success',
  lost: 'textMuted',
};

/**
 * One target for the header button, the list rows, the pipeline cards and the empty state's
 * button. It takes no argument, so the contact that was tapped isn't passed on: every tap opens
 * the same route. That also lets it be handed straight to `onPress`, where the press event is
 * ignored. `push` leaves the Life tab underneath, so going back returns to it.
 */
const openCrm = () => router.push('/crm');

/** The header's button in CRM mode. */
export function LifeCrmAddButton() {
  const { colors } = useTheme();
  // Border and background are given inline because the shared `styles` sheet is built once at
  // module load, before a theme is known.
  return (
    <Pressable
      testID="life-crm-add"
      accessibilityRole="button"
      accessibilityLabel="Open CRM to add a contact"
      hitSlop={HitSlop}
      onPress={() => {
        haptics.tap();
        openCrm();
      }}
      style={[styles.addButton, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <Ionicons name="person-add-outline" size={18} color={colors.primary} />
    </Pressable>
  );
}

/**
 * Contacts, search text, tab, dashboard and the loading and failed flags all live in `crm`; this
 * component keeps no state of its own and only derives from them. Typing or switching tabs calls a
 * setter on `crm`, and the new value comes back through the prop. The spinner is decided before
 * the tab, so while `crm.loading` is true neither the list nor the pipeline is mounted, though the
 * figures and the tabs stay in place.
 */
export function LifeCrmMode({ crm }: { crm: LifeCrm }) {
  const { colors } = useTheme();
  // Rebuilt only when the theme's colours change; otherwise each keystroke in the search would
  // create a new sheet.
  const look = useMemo(() => makeStyles(colors), [colors]);
  // Only the contacts list uses the filtered set. The tab's count and the pipeline read
  // `crm.contacts`, so a search narrows the rows without changing either of them.
  const shown = useMemo(() => filterContacts(crm.contacts, crm.search), [crm.contacts, crm.search]);
  // `stage` is a plain string, so the guard has to come before the table lookup: a value outside
  // the known stages would index `MODE_STAGE_COLORS` with a missing key. Such a stage gets the
  // muted text colour. A known one takes two steps: 'won' gives the role 'success', `readableRole`
  // maps that role, and the result picks the colour from the theme.
  const stageColor = (stage: string) =>
    isCrmStage(stage) ? colors[readableRole(MODE_STAGE_COLORS[stage])] : colors.textMuted;

  const renderContact = ({ item }: { item: CrmContact }) => {
    // The pill's colour comes from this mode's own table. `stageLook` returns a colour as well,
    // but only its label is taken, so the wording matches `StageBadge` while the colour may
    // differ.
    const color = stageColor(item.stage);
    const { label } = stageLook(item.stage, colors);
    const line = [item.company, item.email].filter(Boolean).join(' · ');
    return (
      <Pressable accessibilityRole="button" onPress={openCrm} style={look.row} testID="life-crm-contact">
        <Initials name={item.name} size={40} />
        <View style={styles.fill}>
          <Text style={look.name} numberOfLines={1}>
            {item.name}
          </Text>
          {line ? (
            <Text style={look.sub} numberOfLines={1}>
              {line}
            </Text>
          ) : null}
        </View>
        <View style={[styles.pill, { backgroundColor: tint(color, '22'), borderColor: color }]}>
          <Text style={[styles.pillText, { color }]}>{label}</Text>
        </View>
      </Pressable>
    );
  };

  // Built here but drawn only when the list has no rows, so after a failed load any contacts still
  // held stay visible in place of the failure card. `failed` is tested first so that a load error
  // isn't reported as an empty CRM.
  const empty = crm.failed ? (
    <EmptyState
      icon="cloud-offline-outline"
      title="Couldn’t load your contacts"
      message="Pull to refresh or try again."
      actionLabel="Try again"
      onAction={crm.reload}
      testID="life-crm-failed"
    />
  ) : (
    <View style={look.empty}>
      <Ionicons name="people-outline" size={48} color={colors.textMuted} />
      <Text style={look.emptyText}>No contacts yet</Text>
      <Button title="Open CRM" variant="secondary" size="sm" onPress={openCrm} />
    </View>
  );

  // The figures need `crm.dashboard`; without it that strip is left out and the tabs move up. In
  // the contacts tab the content container switches to `styles.grow` when no row is shown, since
  // the empty view's `flex: 1` can centre only inside a container that fills the list.
  return (
    <View style={styles.fill} testID="crm-mode">
      {crm.dashboard ? (
        <View>
          <ScrollRegion
            label="Statistics"
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={look.stats}
          >
            {dashboardFigures(crm.dashboard, colors).map(({ label, value, color }) => (
              <View key={label} style={look.stat} accessibilityLabel={`${label} ${value}`}>
                <Text style={[look.statValue, { color }]}>{value}</Text>
                <Text style={look.statLabel}>{label.toUpperCase()}</Text>
              </View>
            ))}
          </ScrollRegion>
        </View>
      ) : null}

      <UnderlineTabs
        tabs={contactTabs(crm.contacts.length)}
        selected={crm.tab}
        onSelect={crm.setTab}
        style={look.tabs}
      />

      {crm.loading ? (
        <ActivityIndicator
          size="large"
          color={colors.primary}
          style={look.spinner}
          testID="life-crm-loading"
        />
      ) : crm.tab === 'contacts' ? (
        <View style={styles.fill}>
          <ContactSearchField value={crm.search} onChange={crm.setSearch} />
          <FlatList
            data={shown}
            keyExtractor={(contact) => contact.contact_id}
            renderItem={renderContact}
            contentContainerStyle={shown.length === 0 ? styles.grow : look.list}
            ListEmptyComponent={empty}
            refreshControl={
              // The mode's own spinner shows the load; the control's indicator stays hidden.
              <RefreshControl
                refreshing={false}
                onRefresh={crm.reload}
                tintColor={colors.transparent}
                colors={[colors.transparent]}
              />
            }
          />
        </View>
      ) : (
        <ScrollRegion
          label="Pipeline"
          horizontal
          contentContainerStyle={look.columns}
          testID="life-crm-pipeline"
        >
          {CRM_STAGES.map((stage) => {
            // Compares the stage exactly, so a contact whose stage isn't in `CRM_STAGES` appears
            // in no column, while the list still shows it with a muted pill.
            const inStage = crm.contacts.filter((c) => c.stage === stage);
            // A stage without contacts keeps its column with a count of 0. No `sum` is passed, so
            // the heading shows no worth. On a card, the value is tested against null and
            // undefined rather than for truthiness, so a contact worth 0 still gets its money
            // line.
            return (
              <StageColumn
                key={stage}
                title={CRM_STAGE_LABELS[stage]}
                count={inStage.length}
                color={stageColor(stage)}
                width={180}
                testID={`life-crm-column-${stage}`}
              >
                {inStage.map((contact) => (
                  <Pressable
                    key={contact.contact_id}
                    accessibilityRole="button"
                    onPress={openCrm}
                    style={look.card}
                  >
                    <Initials name={contact.name} size={24} />
                    <Text style={look.name} numberOfLines={1}>
                      {contact.name}
                    </Text>
                    {contact.company ? (
                      <Text style={look.sub} numberOfLines={1}>
                        {contact.company}
                      </Text>
                    ) : null}
                    {contact.value !== null && contact.value !== undefined ? (
                      <Text style={[look.sub, { color: colors.success }]}>{money(contact.value)}</Text>
                    ) : null}
                  </Pressable>
                ))}
              </StageColumn>
            );
          })}
        </ScrollRegion>
      )}
    </View>
  );
}

/**
 * Only values that don't depend on the theme belong here; anything coloured goes through
 * `makeStyles` or inline. The radius of 18 is half the button's 36, which makes it a circle, so
 * the three numbers change together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  addButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    borderWidth: 1,
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
  },
  pillText: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold },
});

/**
 * `name` and `sub` serve both the list rows and the pipeline cards, so a change to either shows in
 * both tabs.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    stats: { gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingBottom: Spacing.md },
    stat: {
      minWidth: 92,
      padding: Spacing.md,
      borderRadius: BorderRadius.lg,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.card,
      gap: 2,
    },
    statValue: { fontSize: FontSize.lg, fontWeight: FontWeight.bold },
    statLabel: { fontSize: FontSize.xs, color: colors.textMuted, letterSpacing: 0.5 },
    tabs: { paddingHorizontal: Spacing.lg },
    spinner: { marginTop: Spacing.section },
    list: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xxl, gap: Spacing.sm },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.md,
      padding: Spacing.md,
      borderRadius: BorderRadius.lg,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.card,
    },
    name: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.text },
    sub: { fontSize: FontSize.sm, color: colors.textSecondary },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xxl },
    emptyText: { fontSize: FontSize.lg, fontWeight: FontWeight.semibold, color: colors.text },
    columns: { gap: Spacing.md, padding: Spacing.lg },
    card: {
      padding: Spacing.sm,
      borderRadius: BorderRadius.md,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.card,
      gap: 2,
    },
  });
}
