// The composer's own state: the text, the attachments waiting for the next send, and the upload in progress.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useToast } from '@/ui/toast';

import { pickFiles, uploadInOrder } from './attachments';
import type { UploadedAttachment } from './chatTypes';

export function useComposer(sendMessage: (text: string, attachmentIds: string[]) => unknown) {
  const [input, setInput] = useState('');
  const [attachments, setAttachments] = useState<UploadedAttachment[]>([]);
  const [uploading, setUploading] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Blank text sends nothing and leaves the waiting attachments in place, so files alone never
  // start a turn. The text goes out trimmed.
  const handleSend = useCallback(() => {
    const text = input.trim();
    if (text === '') return;
    setInput('');
    // The ids come from this render's list, which the reset below does not alter, so the send
    // still gets them all.
    const ids = attachments.map((a) => a.id);
    setAttachments([]);
    void sendMessage(text, ids);
  }, [attachments, input, sendMessage]);

  const handleAttach = useCallback(async () => {
    setUploading(true);
    try {
      const files = await pickFiles();
      if (!files) return;
      await uploadInOrder(
        files,
        (attachment) => {
          // The updater form matters: this callback is created once, so a captured list would stay
          // at its first value and each finished upload would replace the one before.
          if (mounted.current) setAttachments((list) => [...list, attachment]);
        },
        (message) => useToast.getState().show(message, 'error'),
      );
    } catch {
      // A picker that fails shows nothing.
    } finally {
      // Also reached by the early return of a cancelled picker, so the flag cannot stay on.
      if (mounted.current) setUploading(false);
    }
  }, []);

  const removeAttachment = useCallback((id: string) => {
    setAttachments((list) => list.filter((a) => a.id !== id));
  }, []);

  return { input, setInput, attachments, uploading, handleSend, handleAttach, removeAttachment };
}
