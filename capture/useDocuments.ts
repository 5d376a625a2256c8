// The documents screen's state and actions: the list, the 8 s poll while a document is busy, one upload at a
// time from every entry point, text documents and deletion. Each screen instance holds its own.
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '@/core/apiError';
import { discardPickedCopy } from '@/platform/pickedCopy';
import { useToast } from '@/ui/toast';

import { anyBusy } from './documentRules';
import {
  deleteDocument,
  insertText,
  listDocuments,
  uploadDocument,
  type DocumentRecord,
} from './documentsApi';
import { pickDocument } from './pickers';
import { useSessionReset } from '@/core/useSessionReset';

export const POLL_PERIOD_MS = 8000;

export function useDocuments() {
  const show = useToast((s) => s.show);
  const [documents, setDocuments] = useState<DocumentRecord[]>([]);
  const [isFirstLoad, setFirstLoad] = useState(true);
  const [isUploading, setUploading] = useState(false);
  const [isRefreshing, setRefreshing] = useState(false);
  const [isCreating, setCreating] = useState(false);
  // Why no list was ever shown; a failure after a shown list keeps that list and only says so in a toast.
  const [failure, setFailure] = useState<string | null>(null);
  const hasLoaded = useRef(false);

  // Work begun before a reset (another workspace, the session's end, the screen closing) writes nothing.
  const generation = useRef(0);
  const isMounted = useRef(true);
  // Every list request is numbered; a reply older than the list on show is dropped.
  const lastRequest = useRef(0);
  const shownRequest = useRef(0);
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);
  const isTickRunning = useRef(false);
  const isUploadRunning = useRef(false);

  const stopPoll = useCallback(() => {
    if (poll.current) clearInterval(poll.current);
    poll.current = null;
  }, []);

  /** Shows `list` if it answers the newest request so far; false when it came too late. */
  const showList = useCallback((request: number, list: DocumentRecord[]): boolean => {
    if (request < shownRequest.current) return false;
    shownRequest.current = request;
    setDocuments(list);
    return true;
  }, []);

  const tick = useCallback(async () => {
    if (isTickRunning.current) return;
    isTickRunning.current = true;
    const started = generation.current;
    const request = ++lastRequest.current;
    let list: DocumentRecord[] = [];
    try {
      list = await listDocuments({ background: true });
    } catch {
      // A failed tick counts as an empty list: it shows nothing and ends the poll.
    } finally {
      isTickRunning.current = false;
    }
    if (started !== generation.current || request < shownRequest.current) return;
    if (list.length > 0) showList(request, list);
    if (!anyBusy(list)) stopPoll();
  }, [showList, stopPoll]);

  const startPoll = useCallback(() => {
    if (poll.current || !isMounted.current) return;
    poll.current = setInterval(() => void tick(), POLL_PERIOD_MS);
  }, [tick]);

  const load = useCallback((): Promise<void> => {
    const started = generation.current;
    const request = ++lastRequest.current;
    return listDocuments().then(
      (list) => {
        if (started !== generation.current) return;
        hasLoaded.current = true;
        setFailure(null);
        setFirstLoad(false);
        if (showList(request, list) && anyBusy(list)) startPoll();
      },
      (caught: unknown) => {
        if (started !== generation.current) return;
        const text = errorText(caught, 'Failed to load documents');
        show(text, 'error');
        if (!hasLoaded.current) setFailure(text);
        setFirstLoad(false);
      },
    );
  }, [show, showList, startPoll]);

  const reset = useCallback(
    (reload: boolean) => {
      generation.current += 1;
      stopPoll();
      isTickRunning.current = false;
      shownRequest.current = lastRequest.current;
      hasLoaded.current = false;
      setDocuments([]);
      setFailure(null);
      setFirstLoad(true);
      if (reload) void load();
    },
    [load, stopPoll],
  );
  useSessionReset(reset);

  useEffect(() => {
    isMounted.current = true;
    void load();
    return () => {
      isMounted.current = false;
      generation.current += 1;
      stopPoll();
    };
  }, [load, stopPoll]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  /** Another first load after a failed one: the spinner, not the failure, while it runs. */
  const retry = useCallback(() => {
    setFailure(null);
    setFirstLoad(true);
    void load();
  }, [load]);

  const upload = useCallback(async () => {
    // Both upload controls come here; a second press while one runs, picker included, does nothing.
    if (isUploadRunning.current) return;
    isUploadRunning.current = true;
    let picked: Awaited<ReturnType<typeof pickDocument>> = null;
    try {
      picked = await pickDocument();
      if (!picked) return;
      setUploading(true);
      await uploadDocument(picked, picked.mimeType || 'text/plain');
      show('Document uploaded', 'success');
      await load();
    } catch (caught) {
      show(errorText(caught, 'Upload failed'), 'error');
    } finally {
      if (picked) await discardPickedCopy(picked.uri);
      isUploadRunning.current = false;
      setUploading(false);
    }
  }, [load, show]);

  /** Resolves true when the document was created, so the sheet may close and empty its fields. */
  const createText = useCallback(
    async (title: string, content: string): Promise<boolean> => {
      if (!title.trim() || !content.trim()) {
        show('Title and content required', 'error');
        return false;
      }
      setCreating(true);
      try {
        await insertText(title.trim(), content.trim());
        show('Text document created', 'success');
        void load();
        return true;
      } catch (caught) {
        show(errorText(caught, 'Failed to create document'), 'error');
        return false;
      } finally {
        setCreating(false);
      }
    },
    [load, show],
  );

  const remove = useCallback(
    async (id: string) => {
      const started = generation.current;
      try {
        await deleteDocument(id);
        if (started !== generation.current) return;
        // A list asked for before the deletion would bring the document back.
        shownRequest.current = ++lastRequest.current;
        setDocuments((list) => list.filter((d) => d.id !== id));
        show('Document deleted', 'success');
      } catch (caught) {
        show(errorText(caught, 'Delete failed'), 'error');
      }
    },
    [show],
  );

  return {
    documents,
    isFirstLoad,
    isUploading,
    isRefreshing,
    isCreating,
    failure,
    refresh,
    retry,
    upload,
    createText,
    remove,
  };
}
