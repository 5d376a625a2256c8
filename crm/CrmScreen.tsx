// The CRM: headline numbers, the contacts as a searchable list and as pipeline columns, and the sheets to
// add a contact and to work on one. Everything loads once per visit and lives only while the screen does.
import { Ionicons } from '@/ui/icons';
import { FlashList } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '@/platform/alert';
import { EmptyState } from '@/ui/EmptyState';
import { ScrollRegion } from '@/ui/ScrollRegion';
import { UnderlineTabs } from '@/ui/UnderlineTabs';
import { BorderRadius, FontSize, FontWeight, HitSlop, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { AddContactModal } from './AddContactModal';
import { ContactCard } from './ContactCard';
import { ContactDetailSheet } from './ContactDetailSheet';
import {
  createContact,
  CRM_STAGE_LABELS,
  type CrmContact,
  type CrmDashboard,
  type CrmPipeline,
  deleteContact,
  getDashboard,
  getPipeline,
  listContacts,
  moveContactStage,
  type NewContactFields,
} from './crmApi';
import { ContactSearchField } from './ContactSearchField';
import {
  contactTabs,
  type DashboardFigure,
  dashboardFigures,
  filterContacts,
  findContact,
  money,
  pipelineColumns,
  pipelineWith,
  pipelineWithout,
  stageLook,
} from './crmView';
import { Initials } from './Initials';
import { StageColumn } from './StageColumn';
import { errorText } from '@/core/apiError';

/**
 * Keeps one visit's CRM data in three pieces of state, the contact list, the pipeline and the
 * dashboard, filled by a single combined load. Creating, moving and deleting wait for the server
 * first and then patch the list and the pipeline together, so both tabs agree without another
 * read. The dashboard is not patched and changes only with a load. A generation counter lets only
 * the newest load write its answers. The list tab filters in memory, while the pipeline tab
 * ignores the search text.
 */
type Tab = 'contacts' | 'pipeline';

/**
 * With allSettled one failed request does not discard the other two, and the combined promise
 * never rejects, so load needs no catch. The tuple order matters, because load takes the results
 * apart by position.
 */
const fetchCrm = () =>
  Promise.allSettled([listContacts({ page_size: 100 }), getPipeline(), getDashboard()] as const);

export default function CrmScreen() {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();

  const [tab, setTab] = useState<Tab>('contacts');
  const [contacts, setContacts] = useState<CrmContact[]>([]);
  // Null until the first successful read. pipelineColumns gets the contacts too, so it can be
  // called before the pipeline is there.
  const [pipeline, setPipeline] = useState<CrmPipeline | null>(null);
  const [dashboard, setDashboard] = useState<CrmDashboard | null>(null);
  // Starts as true so that the first frame shows the spinner and not the empty state.
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [search, setSearch] = useState('');
  // Holds the contact object that was tapped. Any value opens the detail sheet and null closes it;
  // the sheet is keyed by contact_id, so another contact gets a fresh sheet.
  const [selected, setSelected] = useState<CrmContact | null>(null);
  const [adding, setAdding] = useState(false);
  // A ref because changing it must not cause a render, and because a load still waiting has to see
  // the current number and not the one from its own render.
  const generation = useRef(0);

  // Leaves the loading flag alone at the start, so a reload after adding a contact keeps the
  // current rows on screen. The empty dependency list keeps the function the same across renders,
  // which makes the effect below run only on mount.
  const load = useCallback(() => {
    const mine = ++generation.current;
    void fetchCrm().then(([listed, columns, numbers]) => {
      // If a second load starts while the first is waiting, the first holds 1 and the counter
      // stands at 2, so the first answer is dropped even when it arrives last.
      if (mine !== generation.current) return;
      // Each part is stored only if its own request succeeded; a rejected one leaves the earlier
      // state as it was.
      if (listed.status === 'fulfilled') setContacts(listed.value);
      if (columns.status === 'fulfilled') setPipeline(columns.value);
      if (numbers.status === 'fulfilled') setDashboard(numbers.value);
      // Without the contact list the screen cannot tell an empty CRM from a failed load.
      setLoadFailed(listed.status === 'rejected');
      // Cleared whatever the outcome, or a failed load would leave the spinner turning and hide
      // the retry button.
      setLoading(false);
    });
  }, []);

  useEffect(() => {
    load();
    return () => {
      // Raises the counter on unmount, so an answer that comes later fails the comparison in load
      // and sets no state.
      generation.current += 1;
    };
  }, [load]);

  // Has no catch, unlike the two handlers below: a failed creation rejects the promise that was
  // handed to the modal through onSave.
  const handleCreate = async (fields: NewContactFields) => {
    const created = await createContact(fields);
    // A reply that carries no contact still means it was made: the lists are read again to show it.
    if (!created) {
      load();
      return;
    }
    // The updater form adds to the newest list, which may have changed while the request was under
    // way. The new contact goes to the front.
    setContacts((list) => [created, ...list]);
    setPipeline((columns) => pipelineWith(columns, created));
  };

  // Catches its own errors because the sheet's callback discards the promise, so nobody else would
  // see a rejection. Nothing on screen changes before the server has answered, so a failure needs
  // no undo.
  const handleStageChange = async (contactId: string, stage: string) => {
    try {
      const moved = await moveContactStage(contactId, stage);
      // A reply without the contact keeps the row as it was, in its new stage.
      const known = findContact(contacts, pipeline, contactId);
      // The server's contact wins; next comes the known one with the new stage, and null if
      // neither exists. The pipeline is searched too, because the list asks for a page of 100 and
      // a contact may be in a column without being in the list.
      const row = moved ?? (known ? { ...known, stage } : null);
      // The inner fallback covers a contact that the handler's older copies did not hold but the
      // newest list does: it keeps its fields and takes the new stage. A contact absent from the
      // list leaves every row unchanged.
      setContacts((list) => list.map((c) => (c.contact_id === contactId ? (row ?? { ...c, stage }) : c)));
      // Skipped when there is no full row, since a stage and an id alone are not enough to build a
      // card.
      if (row) setPipeline((columns) => pipelineWith(columns, row));
    } catch (error) {
      showAlert('Error', errorText(error, 'Failed to update stage'));
    }
  };

  // Waits for the server before removing anything, so a contact whose deletion failed stays in
  // both views and an alert tells why.
  const handleDelete = async (contactId: string) => {
    try {
      await deleteContact(contactId);
      setContacts((list) => list.filter((c) => c.contact_id !== contactId));
      // The columns keep their own copies of the contacts, so removing the row from the list alone
      // would leave the card in the pipeline.
      setPipeline((columns) => pipelineWithout(columns, contactId));
    } catch (error) {
      showAlert('Error', errorText(error, 'Failed to delete'));
    }
  };

  // Filters only the contacts already loaded; typing sends no request. The tab's count uses the
  // full list and so does not shrink during a search.
  const shown = useMemo(() => filterContacts(contacts, search), [contacts, search]);
  // Depends on both sources, so a change to either one recomputes the columns, while typing in the
  // search field does not.
  const columns = useMemo(() => pipelineColumns(pipeline, contacts), [pipeline, contacts]);

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="crm-screen">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          hitSlop={HitSlop}
          onPress={() => router.back()}
        >
          <Ionicons name="chevron-back" size={22} color={colors.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          CRM
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add contact"
          onPress={() => setAdding(true)}
          style={styles.addButton}
          testID="crm-add"
        >
          <Ionicons name="person-add-outline" size={18} color={colors.primaryForeground} />
        </Pressable>
      </View>

      {dashboard ? (
        <View>
          <ScrollRegion
            label="Statistics"
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.stats}
          >
            {dashboardFigures(dashboard, colors).map((figure) => (
              <StatCard key={figure.label} figure={figure} />
            ))}
          </ScrollRegion>
        </View>
      ) : null}

      <UnderlineTabs
        tabs={contactTabs(contacts.length)}
        selected={tab}
        onSelect={setTab}
        style={styles.tabs}
      />

      {loading ? (
        <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} testID="crm-loading" />
      ) : tab === 'contacts' ? (
        <View style={styles.fill}>
          <ContactSearchField value={search} onChange={setSearch} />
          {shown.length === 0 ? (
            loadFailed ? (
              <EmptyState
                icon="cloud-offline-outline"
                title="Couldn’t load your contacts"
                message="Check your connection and try again."
                actionLabel="Try again"
                onAction={() => {
                  // Set here because load does not do it. The spinner then replaces the failure
                  // message at once, and the button cannot be tapped twice.
                  setLoading(true);
                  load();
                }}
                testID="crm-load-failed"
              />
            ) : search.trim() !== '' ? (
              <EmptyState icon="people-outline" title="No matches" message="Try a different search." />
            ) : (
              <EmptyState
                icon="people-outline"
                title="No contacts yet"
                message="Add your first contact to get started."
                actionLabel="Add Contact"
                onAction={() => setAdding(true)}
              />
            )
          ) : (
            <FlashList
              data={shown}
              keyExtractor={(contact) => contact.contact_id}
              contentContainerStyle={styles.list}
              ItemSeparatorComponent={Separator}
              renderItem={({ item }) => (
                <ContactCard contact={item} onPress={() => setSelected(item)} testID="crm-contact" />
              )}
            />
          )}
        </View>
      ) : (
        <ScrollRegion
          label="Pipeline"
          horizontal
          contentContainerStyle={styles.columns}
          testID="crm-pipeline"
        >
          {columns.map((column) => {
            // Only the color is taken from the look; the heading comes from CRM_STAGE_LABELS, and
            // the raw stage serves as the key and in the test ID.
            const look = stageLook(column.stage, colors);
            return (
              <StageColumn
                key={column.stage}
                title={CRM_STAGE_LABELS[column.stage]}
                count={column.contacts.length}
                sum={column.sum}
                color={look.color}
                width={200}
                testID={`crm-column-${column.stage}`}
              >
                {column.contacts.map((contact) => (
                  <Pressable
                    key={contact.contact_id}
                    accessibilityRole="button"
                    onPress={() => setSelected(contact)}
                    style={styles.pipelineCard}
                  >
                    <View style={styles.pipelineHead}>
                      <Initials name={contact.name} size={28} />
                      <View style={styles.fill}>
                        <Text style={styles.pipelineName} numberOfLines={1}>
                          {contact.name}
                        </Text>
                        {contact.company ? (
                          <Text style={styles.pipelineCompany} numberOfLines={1}>
                            {contact.company}
                          </Text>
                        ) : null}
                      </View>
                    </View>
                    {contact.value !== null && contact.value !== undefined ? (
                      <Text style={styles.pipelineValue}>{money(contact.value)}</Text>
                    ) : null}
                  </Pressable>
                ))}
              </StageColumn>
            );
          })}
        </ScrollRegion>
      )}

      <AddContactModal visible={adding} onClose={() => setAdding(false)} onSave={handleCreate} />
      {selected ? (
        <ContactDetailSheet
          key={selected.contact_id}
          contact={selected}
          onClose={() => setSelected(null)}
          onStageChange={(id, stage) => void handleStageChange(id, stage)}
          onDelete={(id) => void handleDelete(id)}
        />
      ) : null}
    </View>
  );
}

/**
 * Declared at module level so that its identity is stable; a component created inside the screen
 * would be a new type on each render and be mounted again.
 */
function Separator() {
  return <View style={{ height: Spacing.sm }} />;
}

/**
 * Two colors meet here: the icon uses the figure's own, chosen by dashboardFigures, while the text
 * and the frame follow the theme.
 */
function StatCard({ figure: { icon, color, label, value } }: { figure: DashboardFigure }) {
  const { colors } = useTheme();
  return (
    <View
      style={[statStyles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
      accessibilityLabel={`${label} ${value}`}
    >
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[statStyles.value, { color: colors.text }]}>{value}</Text>
      <Text style={[statStyles.label, { color: colors.textMuted }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

/**
 * Holds layout only, with a minimum width and no fixed one, so a long value widens its card inside
 * the horizontal strip.
 */
const statStyles = StyleSheet.create({
  card: { minWidth: 96, padding: Spacing.md, borderWidth: 1, borderRadius: BorderRadius.lg, gap: Spacing.xs },
  value: { fontSize: FontSize.lg, fontWeight: FontWeight.bold },
  label: { fontSize: FontSize.xs, letterSpacing: 0.5 },
});

/**
 * The fill style is used both for the contacts tab, where it gives the list the remaining height,
 * and inside a pipeline card, where it gives the name the width left beside the initials.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    fill: { flex: 1 },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.md,
      paddingHorizontal: Spacing.lg,
      paddingVertical: Spacing.md,
    },
    title: { flex: 1, fontSize: FontSize.xl, fontWeight: FontWeight.bold, color: colors.text },
    addButton: {
      width: 36,
      height: 36,
      borderRadius: BorderRadius.md,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary,
    },
    stats: { gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingBottom: Spacing.md },
    tabs: { paddingHorizontal: Spacing.lg },
    spinner: { marginTop: Spacing.section },
    list: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xxl },
    columns: { gap: Spacing.md, padding: Spacing.lg },
    pipelineCard: {
      padding: Spacing.sm,
      borderRadius: BorderRadius.md,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.card,
      gap: Spacing.xs,
    },
    pipelineHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    pipelineName: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: colors.text },
    pipelineCompany: { fontSize: FontSize.xs, color: colors.textSecondary },
    pipelineValue: { fontSize: FontSize.sm, color: colors.success, fontWeight: FontWeight.semibold },
  });
}
