// The stand-in's post office: mail that a real engine would send (sign-in links, reset links) is kept here and
// shown at GET "/dev/outbox", so a developer or a test can open the link without any mail server.
import type { Engine } from '../base/context';
import { json } from '../base/http';
import type { Router } from '../base/router';

export type Mail = {
  to: string;
  subject: string;
  link: string;
  sent_at: string;
};

const KEPT_MAILS = 100;

export class Mailbox {
  private mails: Mail[] = [];

  send(to: string, subject: string, link: string): void {
    this.mails = [
      { to: to.toLowerCase(), subject, link, sent_at: new Date().toISOString() },
      ...this.mails,
    ].slice(0, KEPT_MAILS);
  }

  // Newest first, optionally only those sent to one address.
  list(to?: string): Mail[] {
    return to ? this.mails.filter((mail) => mail.to === to.trim().toLowerCase()) : this.mails;
  }
}

export function mailboxRoutes(router: Router, engine: Engine): void {
  router.get('/dev/outbox', ({ url }) => {
    const mails = engine.mailbox.list(url.searchParams.get('to') ?? undefined);
    return json({ mails });
  });
}
