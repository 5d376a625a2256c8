// Attachments uploaded before a turn: kept as a record (type, name, size and a text file's opening), never run.
import { randomUUID } from 'node:crypto';

import { requireAccount } from '../account/sessions';
import { invalid } from '../base/body';
import type { Engine } from '../base/context';
import { json } from '../base/http';
import type { Router } from '../base/router';
import { cutText } from '../base/textCut';
import { chatData, MAX_ATTACHMENTS, type StoredAttachment } from './chatData';

/**
 * Takes one file from a multipart form, adds a short record of it to the account's chat data and
 * answers with its id, type and name. The file's bytes are not stored; for text types and JSON the
 * record also holds an opening excerpt.
 */
const TEXT_TYPES = /^text\/|^application\/json\b/i;

export function uploadRoutes(router: Router, engine: Engine): void {
  router.post('/v1/vessa/upload', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const form = await ctx.formData();
    const file = form.get('file');
    if (!(file instanceof File)) throw invalid('file: a file part named "file" is required');
    if (file.size === 0) throw invalid('file: the file is empty');
    // A part sent without a type counts as plain binary and so gets no excerpt.
    const mime = file.type || 'application/octet-stream';
    const attachment: StoredAttachment = {
      id: randomUUID(),
      mime,
      original_name: cutText(file.name || 'upload', 200),
      size: file.size,
      created_at: new Date().toISOString(),
    };
    if (TEXT_TYPES.test(mime)) attachment.excerpt = cutText(await file.text(), 400);
    const data = chatData(engine, account.username);
    data.attachments.push(attachment);
    // New records go to the end, so the surplus is cut from the front: one over the limit drops
    // the oldest.
    if (data.attachments.length > MAX_ATTACHMENTS)
      data.attachments.splice(0, data.attachments.length - MAX_ATTACHMENTS);
    await engine.state.save();
    return json({ id: attachment.id, mime: attachment.mime, original_name: attachment.original_name }, 201);
  });
}
