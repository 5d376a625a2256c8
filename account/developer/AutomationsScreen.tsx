// AI tasks the engine runs on a schedule: list, create, switch on and off, run at once, delete. Each card's
// run is tracked on its own, so one card's end never re-enables another's.
import { useState, type SetStateAction } from 'react';

import { errorText } from '@/core/apiError';
import { showAlert } from '@/platform/alert';
import { useToast } from '@/ui/toast';

import { AutomationCard } from './AutomationCard';
import {
  deleteAutomation,
  listAutomations,
  runAutomation,
  updateAutomation,
  type Automation,
} from './automationsApi';
import { CreateAutomationModal } from './CreateAutomationModal';
import { DeveloperPage } from './DeveloperPage';
import { EmptyList } from './EmptyList';
import { useInFlightIds } from './useInFlightIds';
import { useListLoad } from './useListLoad';

/**
 * Keeps the automations in local state and lets each card action write its outcome back into that
 * list. useListLoad fills the list through setAutomations; a toggle, a delete or a create then
 * patches it in place, while a run reads the whole list again. Handlers that wait for a call ask
 * alive() before they touch the list or show a toast, so a reply that comes after the screen is
 * left changes nothing here. Toggling and running are tracked by id in two separate sets, each
 * opened by start and closed by finish.
 */
export default function AutomationsScreen() {
  const show = useToast((s) => s.show);
  const [automations, setList] = useState<Automation[]>([]);
  // The next-run labels are told against the moment of the list's last change; no timer redraws them.
  const [now, setNow] = useState(() => Date.now());
  const [isCreateOpen, setCreateOpen] = useState(false);
  const [expandedId, setExpandedId] = useState<string | null>(null);
  const running = useInFlightIds();
  const toggling = useInFlightIds();
  // Changes the list and the clock its cards are measured against together. The argument is handed
  // on untouched, so callers may pass a whole array or an updater function. Calling setList
  // directly would leave the labels on an older moment.
  const setAutomations = (next: SetStateAction<Automation[]>) => {
    setList(next);
    setNow(Date.now());
  };
  const {
    firstLoad,
    refreshing,
    refresh,
    load: loadAutomations,
    alive,
  } = useListLoad(listAutomations, setAutomations, 'Failed to load automations');

  const handleToggle = async (automation: Automation) => {
    // A refused start returns before the try, so the finally below cannot finish a toggle that
    // this call did not begin.
    if (!toggling.start(automation.id)) return;
    const enabled = !automation.enabled;
    try {
      await updateAutomation(automation.id, { enabled });
      // The switch moves only after the update resolves, so a failure needs no rollback. Mapping
      // over the current list keeps changes that landed during the wait, and an id that has gone
      // by then simply matches nothing.
      if (alive())
        setAutomations((list) => list.map((a) => (a.id === automation.id ? { ...a, enabled } : a)));
    } catch (caught) {
      if (alive()) show(errorText(caught, 'Failed to update'), 'error');
    } finally {
      toggling.finish(automation.id);
    }
  };

  const handleRunNow = async (automation: Automation) => {
    if (!running.start(automation.id)) return;
    try {
      await runAutomation(automation.id);
      if (!alive()) return;
      show('Automation triggered', 'success');
      // Awaited inside the try, so the card counts as running until the reload has settled too,
      // not just the run request.
      await loadAutomations();
    } catch (caught) {
      if (alive()) show(errorText(caught, 'Failed to run'), 'error');
    } finally {
      running.finish(automation.id);
    }
  };

  const handleDelete = (automation: Automation) => {
    showAlert('Delete Automation', 'Remove this automation?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // Nothing is sent until Delete is pressed in the alert. The card leaves the list after the
        // call resolves, so a failed delete keeps it in place and only shows the toast.
        onPress: () =>
          deleteAutomation(automation.id)
            .then(() => {
              if (!alive()) return;
              setAutomations((list) => list.filter((a) => a.id !== automation.id));
              show('Automation deleted', 'success');
            })
            .catch((caught) => {
              if (alive()) show(errorText(caught, 'Failed to delete'), 'error');
            }),
      },
    ]);
  };

  const handleCreated = (automation: Automation) => {
    // The new automation goes first and any entry with its id is dropped, because two cards with
    // one id would share a React key. With [b, a] held and a handed in, the result is [a, b].
    setAutomations((list) => [automation, ...list.filter((a) => a.id !== automation.id)]);
    setCreateOpen(false);
    show('Automation created', 'success');
  };

  return (
    <DeveloperPage
      title="Automations"
      testID="automations-screen"
      action={{
        icon: 'add',
        label: 'New automation',
        onPress: () => setCreateOpen(true),
        testID: 'automations-add',
      }}
      refreshing={refreshing}
      onRefresh={refresh}
    >
      {automations.map((automation) => (
        <AutomationCard
          key={automation.id}
          automation={automation}
          now={now}
          isRunning={running.ids.has(automation.id)}
          isExpanded={expandedId === automation.id}
          onToggle={() => void handleToggle(automation)}
          onRunNow={() => void handleRunNow(automation)}
          onDelete={() => handleDelete(automation)}
          onExpand={() => {
            // One id is held for the whole list, so opening a card closes the one open before;
            // pressing the open card gives null and closes it.
            setExpandedId((id) => (id === automation.id ? null : automation.id));
            setNow(Date.now());
          }}
        />
      ))}
      {automations.length === 0 ? (
        <EmptyList
          isLoading={firstLoad}
          icon="flash-outline"
          title="No automations yet"
          message="Create your first automation to run AI tasks on a schedule"
          actionLabel="Create Automation"
          onAction={() => setCreateOpen(true)}
        />
      ) : null}
      <CreateAutomationModal
        visible={isCreateOpen}
        onClose={() => setCreateOpen(false)}
        onCreated={handleCreated}
      />
    </DeveloperPage>
  );
}
