// The create tab's two composers, at most one open: a thought with up to four pictures, and a research topic.
// What was typed stays while the tab group lives (closing by the tile keeps it); a success, the composer's
// own close button or the session's end clears it.
import { useRef, useState } from 'react';

import { errorText } from '@/core/apiError';
import { pickImages } from '@/capture/pickers';
import { startResearch } from '@/capture/entriesApi';
import { useSessionReset } from '@/core/useSessionReset';
import { createThought, createThoughtWithImages } from '@/social/thoughtsApi';
import { useToast } from '@/ui/toast';

export const MAX_PICTURES = 4;
export const THOUGHT_LIMIT = 2000;
export const TOPIC_LIMIT = 500;

export type Composer = 'thought' | 'research';

export function useCreateComposers() {
  const show = useToast((s) => s.show);
  const [open, setOpen] = useState<Composer | null>(null);
  const [text, setText] = useState('');
  const [pictures, setPictures] = useState<string[]>([]);
  const [topic, setTopic] = useState('');
  const [isPosting, setPosting] = useState(false);
  const [isStarting, setStarting] = useState(false);
  // A second tap lands before the flag's re-render; these keep it from sending twice.
  const posting = useRef(false);
  const starting = useRef(false);

  useSessionReset((reload) => {
    if (reload) return;
    setOpen(null);
    setText('');
    setPictures([]);
    setTopic('');
  });

  const toggle = (composer: Composer) => setOpen((current) => (current === composer ? null : composer));

  const closeThought = () => {
    setOpen(null);
    setText('');
    setPictures([]);
  };
  const closeResearch = () => {
    setOpen(null);
    setTopic('');
  };

  const removePicture = (index: number) => setPictures((current) => current.filter((_, i) => i !== index));

  async function handlePickImages(): Promise<void> {
    if (pictures.length >= MAX_PICTURES) {
      show('Maximum 4 images', 'info');
      return;
    }
    try {
      const picked = await pickImages(MAX_PICTURES - pictures.length);
      if (!picked || picked.length === 0) return;
      setPictures((current) => [...current, ...picked.map((image) => image.uri)].slice(0, MAX_PICTURES));
    } catch {
      // A picker that failed leaves the pictures as they were.
    }
  }

  async function handlePost(): Promise<void> {
    const content = text.trim();
    if (!content || posting.current) return;
    posting.current = true;
    setPosting(true);
    try {
      if (pictures.length > 0) await createThoughtWithImages(content, pictures);
      else await createThought(content);
      show('Thought posted', 'success');
      closeThought();
    } catch (error) {
      show(errorText(error, 'Failed to post'), 'error');
    } finally {
      posting.current = false;
      setPosting(false);
    }
  }

  async function handleStartResearch(): Promise<void> {
    const query = topic.trim();
    if (!query || starting.current) return;
    starting.current = true;
    setStarting(true);
    try {
      await startResearch(query);
      show('Research started. Check the Research tab for results.', 'success');
      closeResearch();
    } catch (error) {
      show(errorText(error, 'Failed to start research'), 'error');
    } finally {
      starting.current = false;
      setStarting(false);
    }
  }

  return {
    open,
    toggle,
    thought: { text, setText, pictures, removePicture, isPosting, close: closeThought },
    research: { topic, setTopic, isStarting, close: closeResearch },
    handlePickImages,
    handlePost,
    handleStartResearch,
  };
}
