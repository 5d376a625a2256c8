// Answers to actions the assistant asked to take: carried out or cancelled once, by their token.
import { z } from 'zod';

import { requireAccount } from '../account/sessions';
import type { Engine } from '../base/context';
import { json } from '../base/http';
import type { Router } from '../base/router';
import { userDocuments } from '../capture/documents';
import { chatData } from './chatData';

const Answer = z.object({ token: z.string().min(1).max(200), approved: z.boolean() });

export function confirmationRoutes(router: Router, engine: Engine): void {
  router.post('/v1/vessa/confirm', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const { token, approved } = await ctx.body(Answer);
    const data = chatData(engine, account.username);
    // The search covers only the caller's own pending actions, so a token belonging to another
    // account ends as "not_found".
    const pending = data.pending.find((p) => p.token === token);
    if (!pending) return json({ status: 'not_found' });
    // The entry goes before the outcome is known, so approval, refusal and failure all use it up.
    // Comparing by identity removes just this entry: a second one with the same token stays for
    // the next answer.
    data.pending = data.pending.filter((p) => p !== pending);
    let outcome: { status: string; error?: string } = { status: approved ? 'executed' : 'cancelled' };
    if (approved) {
      const documents = userDocuments(engine, account.username);
      // The document may have been deleted since the question was asked, so it is looked up again
      // now.
      const index = documents.findIndex((d) => d.id === pending.document_id);
      // Nothing was deleted, so the outcome must not claim it was.
      if (index >= 0) documents.splice(index, 1);
      else outcome = { status: 'error', error: `“${pending.title}” no longer exists.` };
    }
    // Saving is needed even after a refusal or an error, because the pending list has changed
    // either way.
    await engine.state.save();
    return json(outcome);
  });
}
