// The contacts import: reads every contact on the device, sends them to the CRM in batches, shows the
// progress and the result, keeps a summary of the last import, and tells the web app to reload.
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appEvents, DATA_SYNCED_EVENT } from '@/core/events';
import { deviceContacts } from '@/platform/contacts';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { haptics } from '@/ui/haptics';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';
import { useToast } from '@/ui/toast';

import { type BulkImportSummary, bulkImportContacts } from './bulkImport';
import { getDashboard } from './crmApi';
import {
  finishedToast,
  importButtonLabel,
  lastImportLine,
  progressPercent,
  stoppedToast,
} from './importText';
import { importSession, type LastContactImport, readLastImport, writeLastImport } from './lastImport';
import type { ImportContact } from './mapContact';
import { readDeviceContacts } from './readDeviceContacts';
import { AccessOffCard, IntroBlock, PhaseCard, ReadingNotice } from './SyncScreenParts';
import { Ionicons } from '@/ui/icons';
import { errorText } from '@/core/apiError';

/**
 * Drives the import as one state machine, in which the phase decides the card and the button on
 * screen. A tap moves idle to loading, which ends in denied, ready or, after a read error, back in
 * idle. From ready the import runs to done, or returns to ready when it throws, so the contacts
 * already read can be sent again. The contacts stay in state between the two steps, since
 * runImport sends what loadContacts stored. A sign-out check guards both ways an import can end.
 */
type Phase = 'idle' | 'loading' | 'denied' | 'ready' | 'importing' | 'done';

/** Passes on the CRM's contact count when the engine gives one; a failed read leaves the last one shown. */
function readCrmTotal(onTotal: (total: number) => void): void {
  // Not awaited by its callers: the count is an extra, and neither opening the screen nor
  // finishing an import waits for it.
  getDashboard()
    .then(({ total_contacts: total }) => {
      // Compared with undefined rather than tested for truth, so a CRM with 0 contacts still
      // reports its count.
      if (total !== undefined) onTotal(total);
    })
    .catch(() => {});
}

/**
 * The label on the outer view joins name and number, for example "Added 12", while the visible
 * label is put in capitals only for display.
 */
function Stat({ label, value }: { label: string; value: number }) {
  const { colors } = useTheme();
  return (
    <View style={statStyles.cell} accessibilityLabel={`${label} ${value}`}>
      <Text style={[statStyles.value, { color: colors.text }]}>{value}</Text>
      <Text style={[statStyles.label, { color: colors.textMuted }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

export default function ContactsImportScreen() {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const showToast = useToast((s) => s.show);

  const [phase, setPhase] = useState<Phase>('idle');
  const [contacts, setContacts] = useState<ImportContact[]>([]);
  // How many contacts the device read reported, kept apart from the usable ones so that the
  // difference can be shown as skipped.
  const [deviceCount, setDeviceCount] = useState(0);
  // Set only by an import that ran to its end. The result card needs both this and the done phase.
  const [result, setResult] = useState<BulkImportSummary | null>(null);
  const [progress, setProgress] = useState({ sent: 0, total: 0 });
  const [lastImport, setLastImport] = useState<LastContactImport | null>(null);
  // Null means not known yet, which the cards treat differently from 0: without a number they
  // leave the count out of their text.
  const [crmCount, setCrmCount] = useState<number | null>(null);

  // Runs once on mount. The two reads are independent, so the summary card can appear with
  // whichever answers first and fill in the other later.
  useEffect(() => {
    void readLastImport().then((stored) => stored && setLastImport(stored));
    readCrmTotal(setCrmCount);
  }, []);

  // Serves as the first read, the retry after access was denied and the "Import more" action, so
  // it has to work from any of those phases.
  const loadContacts = async () => {
    haptics.tap();
    setPhase('loading');
    // Drops the earlier outcome before a new read, so an old result cannot outlive the contacts it
    // was about.
    setResult(null);
    try {
      const read = await readDeviceContacts(deviceContacts);
      // Denied access comes back as a value and not as an exception. It gets its own phase with a
      // retry, while real errors go to the catch below and end in idle.
      if (read.kind === 'denied') {
        setPhase('denied');
        return;
      }
      // The list and the device count are stored together before the phase turns to ready, because
      // the ready card subtracts one from the other.
      setContacts(read.contacts);
      setDeviceCount(read.deviceCount);
      setPhase('ready');
      haptics.success();
    } catch (error) {
      showToast(errorText(error, 'Could not read contacts'), 'error');
      setPhase('idle');
    }
  };

  // Started from the ready card and again by "Finish import" on the result card. Both send the
  // whole contacts list in state, so that list must survive until the next read replaces it.
  const runImport = async () => {
    const n = contacts.length;
    // The button is disabled for an empty list as well; this check keeps the function harmless
    // however it is called.
    if (n === 0) return;
    setPhase('importing');
    // Resets the bar before the phase card draws progress, so a second run does not start from the
    // numbers of the first.
    setProgress({ sent: 0, total: n });
    // A plain variable and not state: the catch block needs the latest count at once, and a state
    // value read there would still be the one from the render that started the import.
    let accepted = 0;
    // Must be taken before the first await, so that it stands for the session in which the import
    // began. It is called again on both ways out.
    const stillSignedIn = importSession();
    try {
      const summary = await bulkImportContacts(contacts, (sent, total, acceptedSoFar) => {
        // The callback reports contacts sent and contacts accepted separately. The bar follows the
        // sent count, and the accepted count is kept for the message if a later batch throws.
        accepted = acceptedSoFar;
        setProgress({ sent, total });
      });
      // An import that ends after sign-out belongs to the account that left: it keeps, says and sends nothing.
      if (!stillSignedIn()) {
        setPhase('idle');
        return;
      }
      setResult(summary);
      setPhase('done');
      haptics.success();
      // One object serves both the state and the stored copy, so the summary card shows the same
      // numbers now and on the next visit.
      const record = {
        at: new Date().toISOString(),
        imported: summary.imported,
        updated: summary.updated,
        total: summary.total,
      };
      setLastImport(record);
      void writeLastImport(record);
      // Read again because the import may have added contacts; until the answer arrives the result
      // card shows the earlier count.
      readCrmTotal(setCrmCount);
      const toast = finishedToast(summary);
      showToast(toast.message, toast.kind);
      // Emitted only after an import that finished within the same session; the early returns and
      // the catch never reach it.
      appEvents.emit(DATA_SYNCED_EVENT);
    } catch (error) {
      // The same check as on success, since sign-out may itself make a request fail, and an error
      // toast would then reach the wrong account.
      if (!stillSignedIn()) {
        setPhase('idle');
        return;
      }
      // Gives the accepted count next to the full size, so a stop after 200 of 500 contacts can be
      // told apart from one where nothing arrived.
      showToast(stoppedToast(error, accepted, n), 'error');
      // Back to ready and not idle: the contacts are still in state, so the import can be started
      // again without another device read.
      setPhase('ready');
    }
  };

  // With 120 contacts on the device and 112 in the list this is 8. At 0 the line is left out.
  const skipped = deviceCount - contacts.length;
  // Either source is enough to show the card. It stays hidden while reading, importing or showing
  // a result, so old totals do not stand beside new ones.
  const showSummaryCard = (phase === 'idle' || phase === 'ready') && (lastImport || crmCount !== null);

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="contacts-import-screen">
      <ScreenHeader title="Import Contacts" />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + Spacing.xxl }]}>
        <IntroBlock
          icon="people-outline"
          title="Bring your people into ORVO"
          text="Import your device contacts into your CRM. Re-running is safe — matches update instead of duplicating. Contacts are sent only to the ORVO engine you’ve connected to."
        />

        {showSummaryCard ? (
          <Card testID="contacts-import-synced">
            <View style={styles.row}>
              <Ionicons name="checkmark-circle" size={22} color={colors.success} />
              <Text style={styles.cardTitle}>
                {crmCount !== null ? `${crmCount} contacts in your CRM` : 'Contacts synced'}
              </Text>
            </View>
            {lastImport ? (
              <Text style={styles.muted}>
                {lastImportLine(lastImport.at, lastImport.imported, lastImport.updated)}
              </Text>
            ) : null}
          </Card>
        ) : null}

        {phase === 'idle' ? (
          <Button title="Choose contacts to import" size="lg" fullWidth onPress={loadContacts} />
        ) : null}

        {phase === 'loading' ? (
          <ReadingNotice>
            <Text style={styles.muted}>Reading your contacts…</Text>
          </ReadingNotice>
        ) : null}

        {phase === 'denied' ? (
          <AccessOffCard title="Contacts access is off" onRetry={loadContacts}>
            <Text style={styles.muted}>Enable Contacts for ORVO in App settings to import.</Text>
          </AccessOffCard>
        ) : null}

        {phase === 'ready' || phase === 'importing' ? (
          <>
            <Card testID="contacts-import-ready">
              <View style={styles.row}>
                <Text style={styles.bigNumber}>{contacts.length}</Text>
                <Text style={styles.cardText}>ready to import</Text>
              </View>
              {skipped > 0 ? (
                <Text style={styles.muted}>{skipped} skipped (no name, phone, or email)</Text>
              ) : null}
              {phase === 'importing' && progress.total > 0 ? (
                <View style={styles.progress}>
                  <View
                    style={styles.track}
                    accessibilityRole="progressbar"
                    accessibilityValue={{
                      min: 0,
                      max: 100,
                      now: progressPercent(progress.sent, progress.total),
                    }}
                    testID="contacts-import-progress"
                  >
                    <View
                      style={[styles.fill, { width: `${progressPercent(progress.sent, progress.total)}%` }]}
                    />
                  </View>
                  <Text style={styles.muted}>
                    Importing {progress.sent} of {progress.total}…
                  </Text>
                </View>
              ) : null}
            </Card>
            <Button
              title={importButtonLabel(contacts.length)}
              size="lg"
              fullWidth
              disabled={contacts.length === 0}
              loading={phase === 'importing'}
              onPress={runImport}
              testID="contacts-import-run"
            />
          </>
        ) : null}

        {phase === 'done' && result ? (
          <ResultCard result={result} crmCount={crmCount} onFinish={runImport} onMore={loadContacts} />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Shows one of two endings. Failed contacts give the warning look and a button that runs the
 * import again; otherwise the button starts a new device read. Entries in errors are mentioned
 * only when nothing failed, so the two notes never appear together.
 */
function ResultCard({
  result,
  crmCount,
  onFinish,
  onMore,
}: {
  result: BulkImportSummary;
  crmCount: number | null;
  onFinish: () => void;
  onMore: () => void;
}) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Only the failed count makes an import partial. With failed at 0 and 3 errors the card still
  // says "Import complete" and adds a line about the 3.
  const partly = result.failed > 0;
  return (
    <PhaseCard
      icon={partly ? 'alert-circle' : 'checkmark-circle'}
      iconColor={partly ? colors.warning : colors.success}
      title={partly ? 'Partly imported' : 'Import complete'}
      outline={partly ? colors.warning : undefined}
      testID="contacts-import-result"
    >
      <View style={styles.stats}>
        <Stat label="Added" value={result.imported} />
        <Stat label="Updated" value={result.updated} />
        <Stat label="Skipped" value={result.skipped} />
      </View>
      <Text style={styles.muted}>
        {result.total} contacts processed{crmCount !== null ? ` · ${crmCount} now in your CRM` : ''}
      </Text>
      {partly ? (
        <Text style={styles.muted}>
          {result.failed} didn’t reach your CRM. Tap Finish import — re-running only retries what’s missing
          and never duplicates.
        </Text>
      ) : result.errors.length > 0 ? (
        <Text style={styles.muted}>
          {result.errors.length} couldn’t be imported — re-running is safe and only retries those.
        </Text>
      ) : null}
      {partly ? (
        <Button title="Finish import" fullWidth onPress={onFinish} />
      ) : (
        <Button title="Import more" variant="secondary" fullWidth onPress={onMore} />
      )}
    </PhaseCard>
  );
}

/**
 * Free of theme colors, which lets it be created once at module level; Stat adds the text colors
 * itself.
 */
const statStyles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', gap: Spacing.xs },
  value: { fontSize: FontSize.xxl, fontWeight: FontWeight.bold },
  label: { fontSize: FontSize.xs, letterSpacing: 0.5 },
});

/**
 * Shared by the screen and ResultCard, each of which memoizes its own copy. A change to muted
 * therefore shows in both.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    body: { padding: Spacing.lg, gap: Spacing.lg },
    row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    cardTitle: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.text },
    cardText: { fontSize: FontSize.md, color: colors.textSecondary },
    muted: { fontSize: FontSize.sm, color: colors.textSecondary, marginTop: Spacing.xs },
    bigNumber: { fontSize: FontSize.xxxl, fontWeight: FontWeight.bold, color: colors.primary },
    progress: { marginTop: Spacing.md, gap: Spacing.xs },
    track: { height: 8, borderRadius: BorderRadius.full, backgroundColor: colors.muted, overflow: 'hidden' },
    fill: { height: '100%', backgroundColor: colors.primary, borderRadius: BorderRadius.full },
    stats: { flexDirection: 'row', alignSelf: 'stretch', gap: Spacing.sm, marginVertical: Spacing.sm },
  });
}
