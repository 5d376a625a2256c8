// The calendar sync: reads the next two weeks of device events, shows the first few, and sends them all to
// the life planner; a finished sync tells the web app to reload.
import { Ionicons } from '@/ui/icons';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appEvents, DATA_SYNCED_EVENT } from '@/core/events';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { haptics } from '@/ui/haptics';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';
import { useToast } from '@/ui/toast';

import {
  type DeviceCalendarEvent,
  getUpcomingEvents,
  requestCalendarAccess,
  syncEventsToOrvoLife,
} from './calendarService';
import { eventKey, eventWhen, syncOutcome } from './calendarText';
import { AccessOffCard, IntroBlock, PhaseCard, ReadingNotice } from './SyncScreenParts';
import { errorText } from '@/core/apiError';

/**
 * A read goes from 'idle' to 'loading' and then to 'ready', to 'denied' when access is refused, or
 * back to 'idle' when it throws. A sync goes from 'ready' to 'syncing' and then to 'done', or back
 * to 'ready' when it does not finish. 'denied' and 'done' both offer a button that starts a new
 * read.
 */
type Phase = 'idle' | 'loading' | 'denied' | 'ready' | 'syncing' | 'done';

/**
 * Used for the read itself and for the intro text, so the number of days the user is told matches
 * what is asked of the calendar.
 */
const DAYS_AHEAD = 14;
/**
 * Limits the rows on the card and nothing else: with 9 events, 6 are listed, "+3 more" follows,
 * and all 9 are sent.
 */
const LISTED = 6;

/**
 * Adds an "s" for every number but 1, so 0 gives "events" and 1 gives "event". It suits only words
 * with a regular plural.
 */
const plural = (n: number, word: string) => `${word}${n === 1 ? '' : 's'}`;

export default function CalendarSyncScreen() {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const showToast = useToast((s) => s.show);

  const [phase, setPhase] = useState<Phase>('idle');
  // Filled by a read and left alone by a sync, so a failed sync can be tried again with the same
  // list.
  const [events, setEvents] = useState<DeviceCalendarEvent[]>([]);
  // Taken from the sync's result and not from the length of `events`, so the closing card shows
  // the number the sync reported.
  const [syncedCount, setSyncedCount] = useState(0);

  // Shared by the first read, the retry after refused access and "Sync again", so each of them
  // checks access anew and replaces the list.
  const loadEvents = async () => {
    haptics.tap();
    setPhase('loading');
    try {
      // Access is settled before the calendar is read. A refusal is not treated as an error: it
      // shows its own card, without a toast, and leaves `events` untouched.
      if (!(await requestCalendarAccess()).granted) {
        setPhase('denied');
        return;
      }
      // The list is stored before the phase changes, so the 'ready' card does not appear with the
      // events of an earlier read.
      setEvents(await getUpcomingEvents({ daysAhead: DAYS_AHEAD }));
      setPhase('ready');
      haptics.success();
    } catch (error) {
      showToast(errorText(error, 'Could not read your calendar'), 'error');
      // Going back to 'idle' brings the read button back; the 'loading' phase has no button for
      // another try.
      setPhase('idle');
    }
  };

  const runSync = async () => {
    // An empty calendar still reaches 'ready' and shows 0; this check and the disabled button both
    // keep an empty list from being sent.
    if (events.length === 0) return;
    setPhase('syncing');
    try {
      // Exactly the events the user saw and agreed to send, not a fresh read of the calendar.
      const result = await syncEventsToOrvoLife(events);
      // The result is turned into a message, a toast kind and a finished flag in one place. The
      // toast is shown whichever way the flag falls; only the steps after it depend on the flag.
      const outcome = syncOutcome(result);
      showToast(outcome.message, outcome.kind);
      // A sync can return without throwing and still not be finished. It then goes back to 'ready'
      // with the same events, and skips the count, the success haptic and the reload event.
      if (!outcome.finished) {
        setPhase('ready');
        return;
      }
      setSyncedCount(result.synced);
      setPhase('done');
      haptics.success();
      // Emitted only on the finished path, so listeners are not told of new data after an
      // unfinished or failed sync.
      appEvents.emit(DATA_SYNCED_EVENT);
    } catch (error) {
      showToast(errorText(error, 'Sync failed'), 'error');
      // The events are still in state, so the card returns with its sync button and no new read is
      // needed.
      setPhase('ready');
    }
  };

  // Negative when fewer than six events were read: 4 events give -2. That is why the "more" line
  // is drawn only for values above 0.
  const rest = events.length - LISTED;

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="calendar-sync-screen">
      <ScreenHeader title="Sync Calendar" />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + Spacing.xxl }]}>
        <IntroBlock
          icon="calendar-outline"
          title="Bring your schedule into ORVO"
          text={`Read the next ${DAYS_AHEAD} days from your device calendar and sync them into ORVO Life. Re-running is safe. Events are sent only to the ORVO engine you’ve connected to.`}
        />

        {phase === 'idle' ? (
          <Button title="Read upcoming events" size="lg" fullWidth onPress={loadEvents} />
        ) : null}

        {phase === 'loading' ? (
          <ReadingNotice>
            <Text style={styles.muted}>Reading your calendar…</Text>
          </ReadingNotice>
        ) : null}

        {phase === 'denied' ? (
          <AccessOffCard title="Calendar access is off" onRetry={loadEvents}>
            <Text style={styles.muted}>Enable Calendars for ORVO in App settings to sync.</Text>
          </AccessOffCard>
        ) : null}

        {phase === 'ready' || phase === 'syncing' ? (
          <>
            <Card testID="calendar-sync-ready">
              <View style={styles.row}>
                <Text style={styles.bigNumber}>{events.length}</Text>
                <Text style={styles.cardText}>upcoming {plural(events.length, 'event')}</Text>
              </View>
              {events.slice(0, LISTED).map((event) => (
                <View key={eventKey(event)} style={styles.event} testID="calendar-sync-event">
                  <Ionicons name="ellipse" size={8} color={colors.primary} style={styles.dot} />
                  <View style={styles.eventText}>
                    <Text style={styles.eventTitle} numberOfLines={1}>
                      {event.title}
                    </Text>
                    <Text style={styles.muted} numberOfLines={1}>
                      {eventWhen(event)}
                    </Text>
                  </View>
                </View>
              ))}
              {rest > 0 ? <Text style={styles.muted}>+{rest} more</Text> : null}
            </Card>
            <Button
              title={`Sync ${events.length} to ORVO Life`}
              size="lg"
              fullWidth
              disabled={events.length === 0}
              loading={phase === 'syncing'}
              onPress={runSync}
              testID="calendar-sync-run"
            />
          </>
        ) : null}

        {phase === 'done' ? (
          <PhaseCard icon="checkmark-circle" iconColor={colors.success} title="Calendar synced">
            <Text style={styles.muted}>
              {syncedCount} {plural(syncedCount, 'event')} sent to ORVO Life
            </Text>
            <Button title="Sync again" variant="secondary" fullWidth onPress={loadEvents} />
          </PhaseCard>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Rebuilt only when the theme's colours change, through the `useMemo` in the screen; a change of
 * phase reuses the same styles.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    body: { padding: Spacing.lg, gap: Spacing.lg },
    row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.sm },
    cardText: { fontSize: FontSize.md, color: colors.textSecondary },
    bigNumber: { fontSize: FontSize.xxxl, fontWeight: FontWeight.bold, color: colors.primary },
    muted: { fontSize: FontSize.sm, color: colors.textSecondary },
    event: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm, paddingVertical: Spacing.xs },
    dot: { marginTop: 6 },
    eventText: { flex: 1 },
    eventTitle: { fontSize: FontSize.md, color: colors.text, fontWeight: FontWeight.medium },
  });
}
