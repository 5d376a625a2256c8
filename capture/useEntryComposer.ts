// The new-entry sheet and the photo queue. A text entry takes the typed title, text, tags and any picked
// photos; a photo batch goes one photo at a time, each with its own caption and notes, as entries of their own.
import { useCallback, useRef, useState } from 'react';

import { errorText, statusOf } from '@/core/apiError';
import { discardPickedCopy } from '@/platform/pickedCopy';
import { useToast } from '@/ui/toast';

import { createEntry, createPhotoEntry, type PickedImage } from './entriesApi';
import { addPhotos, MAX_PHOTOS, photoCaption, queueSummary, splitTags } from './entryRules';
import { pickImages } from './pickers';

/**
 * Keeps the state of the new-entry form and runs the calls that turn it into saved entries. Picked
 * photos gather in one list, and from there the flow splits: create sends them all with one text
 * entry, while startQueue hands the list to the queue and savePhoto walks it by position until
 * finish resets the form. Title and tags are shared by both flows, so the queue sends them with
 * each photo. The hook also looks after the picked copies: removal, a created entry and the end of
 * the queue each pass their uris to discardPickedCopy.
 */
export type EntryMode = 'text' | 'photo';

const discardAll = (photos: readonly PickedImage[]) =>
  Promise.all(photos.map((photo) => discardPickedCopy(photo.uri)));

export function useEntryComposer(reload: () => Promise<void>) {
  const show = useToast((s) => s.show);
  const [isSheetShown, setSheetShown] = useState(false);
  const [mode, setMode] = useState<EntryMode>('text');
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [tags, setTags] = useState('');
  const [photos, setPhotos] = useState<PickedImage[]>([]);
  const [isCreating, setCreating] = useState(false);

  const [queue, setQueue] = useState<PickedImage[]>([]);
  const [position, setPosition] = useState(0);
  const [caption, setCaption] = useState('');
  const [notes, setNotes] = useState('');
  const [isSaving, setSaving] = useState(false);
  // A ref, because finish reads the count in the same pass in which savePhoto raises it, before a
  // render could deliver new state.
  const saved = useRef(0);
  // Set at once, unlike isSaving, so a second tap before the next render is turned away.
  const isSaveRunning = useRef(false);

  const pick = useCallback(async () => {
    if (photos.length >= MAX_PHOTOS) {
      show('Maximum 5 images', 'info');
      return;
    }
    // Asks just for the room left: with two photos held, that is MAX_PHOTOS - 2.
    const picked = await pickImages(MAX_PHOTOS - photos.length);
    if (!picked) return;
    const kept = addPhotos(photos, picked);
    // Compares by object identity, so addPhotos has to return the very objects it was given; a
    // cloned one would be discarded while still in the list.
    await discardAll(picked.filter((photo) => !kept.includes(photo)));
    setPhotos(kept);
  }, [photos, show]);

  const removePhoto = useCallback(
    (index: number) => {
      const gone = photos[index];
      if (!gone) return;
      setPhotos(photos.filter((_, i) => i !== index));
      void discardPickedCopy(gone.uri);
    },
    [photos],
  );

  const create = useCallback(async () => {
    if (isCreating) return;
    if (!title.trim()) return show('Title is required', 'error');
    if (!content.trim()) return show('Content is required', 'error');
    setCreating(true);
    try {
      await createEntry({
        title: title.trim(),
        content: content.trim(),
        tags: splitTags(tags),
        images: photos.length > 0 ? photos : undefined,
      });
      show('Entry created', 'success');
      // The form is cleared only once createEntry has resolved, so a failed request leaves the
      // typed text and photos for another try.
      setSheetShown(false);
      setTitle('');
      setContent('');
      setTags('');
      setPhotos([]);
      // This call still holds the old array after setPhotos([]), and the copies go only after the
      // request that needed them has ended.
      await discardAll(photos);
      await reload();
    } catch (caught) {
      show(errorText(caught, 'Failed to create entry'), 'error');
    } finally {
      setCreating(false);
    }
  }, [content, isCreating, photos, reload, show, tags, title]);

  const startQueue = useCallback(() => {
    if (photos.length === 0) return show('Add at least one photo', 'error');
    setSheetShown(false);
    saved.current = 0;
    setQueue(photos);
    setPosition(0);
    setCaption('');
    setNotes('');
  }, [photos, show]);

  // Takes the list as an argument and serves both endings, the last photo and an early stop.
  const finish = useCallback(
    (queued: readonly PickedImage[]) => {
      setQueue([]);
      setPosition(0);
      setCaption('');
      setNotes('');
      setTitle('');
      setTags('');
      setPhotos([]);
      setMode('text');
      // Covers the whole batch, including photos that failed or were never reached.
      void discardAll(queued);
      const summary = queueSummary(saved.current, queued.length);
      if (summary) show(summary.text, summary.type);
    },
    [show],
  );

  // Skipping leaves out the caption and notes, not the photo, which is still saved.
  const savePhoto = useCallback(
    async (skip: boolean) => {
      const photo = queue[position];
      if (!photo || isSaveRunning.current) return;
      isSaveRunning.current = true;
      setSaving(true);
      // With three photos the last position is 2, since 2 >= 3 - 1.
      const isLast = position >= queue.length - 1;
      const advance = () => {
        if (isLast) return finish(queue);
        setPosition(position + 1);
        setCaption('');
        setNotes('');
      };
      try {
        await createPhotoEntry({
          photo,
          caption: skip ? '' : photoCaption(caption, notes),
          tags: splitTags(tags),
          title: title.trim() || undefined,
          addToGraph: true,
        });
        // Raised before advance, which on the last photo calls finish and so reads the count.
        saved.current += 1;
        await reload();
        advance();
      } catch (caught) {
        // A 402 ends the batch, as the photos after it would need credits too: if it comes on the
        // second of three, the summary is made from 1 saved of 3. Other failures pass over just
        // this photo.
        if (statusOf(caught) === 402) {
          show(errorText(caught, "You're out of credits for photo analysis."), 'error');
          finish(queue);
        } else {
          show(errorText(caught, 'Failed to save this photo'), 'error');
          advance();
        }
      } finally {
        isSaveRunning.current = false;
        setSaving(false);
      }
    },
    [caption, finish, notes, position, queue, reload, show, tags, title],
  );

  return {
    isSheetShown,
    openSheet: () => setSheetShown(true),
    closeSheet: () => setSheetShown(false),
    mode,
    setMode,
    title,
    setTitle,
    content,
    setContent,
    tags,
    setTags,
    photos,
    pick,
    removePhoto,
    isCreating,
    create,
    startQueue,
    queue,
    position,
    caption,
    setCaption,
    notes,
    setNotes,
    isSaving,
    savePhoto,
  };
}
