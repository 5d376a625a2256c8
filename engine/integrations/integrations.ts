// Integrations: outside accounts (calendars, document sources) connected per account. Connecting happens on
// the service's web page, played here at "/integrations-connect"; the app lists, syncs and disconnects.
import { isDemoUsername } from '../account/demo';
import { requireAccount } from '../account/sessions';
import type { Engine } from '../base/context';
import { html, HttpError, json } from '../base/http';
import { htmlDocument } from '../base/pages';
import type { Router } from '../base/router';

/**
 * Keeps a fixed list of outside services and, per account, a record of the services that account
 * has connected. The API handlers resolve the account, look up the service with providerOf where
 * the path carries a key, and read or edit the record that connectionsOf returns; those that edit
 * it save the state before they answer. A service counts as connected when its key is present in
 * that record, whatever its status says. The connect page logs in through /login, holds the token
 * in a script variable and calls the list and connect routes with it.
 */
interface Provider {
  provider: string;
  display_name: string;
  /**
   * False blocks connecting with a 409 unless auth is 'credentials': github (false, oauth) is
   * refused, apple (false, credentials) goes through.
   */
  configured: boolean;
  auth: string;
  calendar: boolean;
  files: boolean;
  blurb: string;
}

/**
 * One account's link to one service, stored under the provider key. An entry with status
 * 'reauth_required' is still listed as connected, because the list tests for the entry and not for
 * its status.
 */
interface Connection {
  account_label: string;
  status: string;
  /**
   * Null from connecting until the first sync stamps it.
   */
  last_sync_at: string | null;
  last_error: string | null;
  selected_resource_ids: string[];
  selected_folder_ids: string[];
}

/**
 * The provider values serve as path segments and as keys of the stored connections, so renaming
 * one orphans the records saved under the old key. The array order is the order in which the app
 * and the connect page show the services.
 */
export const PROVIDERS: readonly Provider[] = [
  {
    provider: 'google',
    display_name: 'Google',
    configured: true,
    auth: 'oauth',
    calendar: true,
    files: true,
    blurb: 'Google Calendar events both ways, and files from chosen Drive folders.',
  },
  {
    provider: 'microsoft',
    display_name: 'Microsoft',
    configured: true,
    auth: 'oauth',
    calendar: true,
    files: true,
    blurb: 'Outlook calendars and OneDrive folders.',
  },
  {
    provider: 'apple',
    display_name: 'Apple iCloud',
    configured: false,
    auth: 'credentials',
    calendar: true,
    files: false,
    blurb: 'iCloud calendars, with an app-specific password.',
  },
  {
    provider: 'dropbox',
    display_name: 'Dropbox',
    configured: true,
    auth: 'oauth',
    calendar: false,
    files: true,
    blurb: 'Files from the Dropbox folders you choose.',
  },
  {
    provider: 'github',
    display_name: 'GitHub',
    configured: false,
    auth: 'oauth',
    calendar: false,
    files: true,
    blurb: 'READMEs and docs from your repositories.',
  },
];

/**
 * Counts back from the moment of the call: hoursAgo(2) subtracts 7,200,000 ms and gives the result
 * as a UTC ISO string.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/**
 * Starting connections that cover two states, one working and one waiting for a new sign-in. The
 * providers left out here show up as disconnected.
 */
function demoConnections(username: string): Record<string, Connection> {
  return {
    google: {
      account_label: `${username}@gmail.example`,
      status: 'ok',
      last_sync_at: hoursAgo(2),
      last_error: null,
      selected_resource_ids: ['primary', 'family'],
      selected_folder_ids: ['notes'],
    },
    microsoft: {
      account_label: `${username}@outlook.example`,
      status: 'reauth_required',
      last_sync_at: hoursAgo(30),
      last_error: null,
      selected_resource_ids: ['calendar'],
      selected_folder_ids: [],
    },
  };
}

export function integrationRoutes(router: Router, engine: Engine): void {
  // The handlers write straight into the object returned here and then save, so it has to remain
  // the stored object; returning a copy would lose their changes. The callback supplies the
  // starting value, which is empty for ordinary accounts.
  const connectionsOf = (username: string) =>
    engine.state.userArea<{ connections: Record<string, Connection> }>('integrations', username, () => ({
      connections: isDemoUsername(username) ? demoConnections(username) : {},
    })).connections;

  // Turns the path key into a provider or ends the request with a 404. The match is exact, so
  // 'google' is found and 'Google' is not.
  const providerOf = (key: string): Provider => {
    const provider = PROVIDERS.find((p) => p.provider === key);
    if (!provider) throw new HttpError(404, 'Unknown integration provider');
    return provider;
  };

  router.get('/integrations', (ctx) => {
    const connections = connectionsOf(requireAccount(engine, ctx).username);
    return json({
      integrations_enabled: engine.settings.integrations,
      providers: PROVIDERS.map((p) => {
        // Undefined for a service without a connection, which is what the fallbacks below handle:
        // dropbox on a fresh demo account gives connected false, status 'disconnected', null label
        // and times, and two empty lists.
        const connection = connections[p.provider];
        return {
          ...p,
          connected: !!connection,
          status: connection?.status ?? 'disconnected',
          account_label: connection?.account_label ?? null,
          last_sync_at: connection?.last_sync_at ?? null,
          last_error: connection?.last_error ?? null,
          selected_resource_ids: [...(connection?.selected_resource_ids ?? [])],
          selected_folder_ids: [...(connection?.selected_folder_ids ?? [])],
        };
      }),
    });
  });

  // Called by the service's web page once the person has signed in to the outside account there.
  router.post('/integrations/{provider}/connect', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const provider = providerOf(ctx.params.provider);
    // Services that use credentials pass even when not configured. The connect page applies the
    // same condition when it decides whether to draw a button, so the two must change together.
    if (!provider.configured && provider.auth !== 'credentials') {
      throw new HttpError(409, `${provider.display_name} is not configured on this server`);
    }
    // Replaces the whole entry, so connecting again also clears a 'reauth_required' status, the
    // last sync time and earlier selections. The starting selections follow the provider's
    // abilities: dropbox, with files but no calendar, gets no resources and the folder 'inbox'.
    connectionsOf(account.username)[provider.provider] = {
      account_label: `${account.username}@${provider.provider}.example`,
      status: 'ok',
      last_sync_at: null,
      last_error: null,
      selected_resource_ids: provider.calendar ? ['primary'] : [],
      selected_folder_ids: provider.files ? ['inbox'] : [],
    };
    // Awaited before the reply, so a failed save is not reported as connected.
    await engine.state.save();
    return json({ status: 'connected' });
  });

  router.post('/integrations/{provider}/sync', async (ctx) => {
    const connections = connectionsOf(requireAccount(engine, ctx).username);
    const provider = providerOf(ctx.params.provider);
    const connection = connections[provider.provider];
    // A known service without a connection is a 409, while an unknown key has already ended in a
    // 404 above.
    if (!connection) throw new HttpError(409, `${provider.display_name} is not connected`);
    // Moves the time stamp alone; status, last_error and the selections stay as they were.
    connection.last_sync_at = new Date().toISOString();
    await engine.state.save();
    return json({ status: 'started' });
  });

  router.post('/integrations/{provider}/disconnect', async (ctx) => {
    const connections = connectionsOf(requireAccount(engine, ctx).username);
    const provider = providerOf(ctx.params.provider);
    // Deleting a missing key does nothing, so a repeated disconnect gets the same answer. The
    // selections go with the entry, and a later connect starts from the defaults.
    delete connections[provider.provider];
    await engine.state.save();
    return json({ status: 'disconnected' });
  });

  // Asks for no account, since the page has to load before anyone can sign in on it.
  router.get('/integrations-connect', () => html(CONNECT_PAGE));
}

// The service's integrations page: its own sign-in (the page shares no session with the app), then a
// Connect button per provider. The session lives in the page's memory only.
const CONNECT_SCRIPT = `
(function () {
  var token = null;
  var form = document.getElementById('signin');
  var list = document.getElementById('providers');
  var status = document.getElementById('status');

  function call(method, path) {
    return fetch(path, { method: method, headers: { Authorization: 'Bearer ' + token } }).then(function (r) {
      return r.json().then(function (body) {
        if (!r.ok) throw new Error(body.detail || 'Request failed');
        return body;
      });
    });
  }

  function render() {
    call('GET', '/integrations').then(function (overview) {
      list.textContent = '';
      overview.providers.forEach(function (p) {
        var item = document.createElement('li');
        var label = document.createElement('span');
        label.textContent = p.display_name + (p.connected ? ' — connected' : '');
        item.append(label);
        if (!p.connected && (p.configured || p.auth === 'credentials')) {
          var button = document.createElement('button');
          button.type = 'button';
          button.textContent = 'Connect ' + p.display_name;
          button.onclick = function () {
            call('POST', '/integrations/' + encodeURIComponent(p.provider) + '/connect')
              .then(function () {
                status.textContent = p.display_name + ' connected. You can close this page.';
                render();
              })
              .catch(function (e) { status.textContent = e.message; });
          };
          item.append(button);
        }
        list.append(item);
      });
    });
  }

  form.onsubmit = function (event) {
    event.preventDefault();
    var body = new URLSearchParams({ username: form.username.value, password: form.password.value });
    fetch('/login', { method: 'POST', body: body })
      .then(function (r) { return r.json().then(function (b) { if (!r.ok) throw new Error(b.detail); return b; }); })
      .then(function (session) {
        token = session.access_token;
        form.hidden = true;
        status.textContent = 'Signed in as ' + session.user.username + '.';
        render();
      })
      .catch(function (e) { status.textContent = e.message || 'Sign-in failed'; });
  };
})();
`;

/**
 * Built once when the module loads, so CONNECT_SCRIPT must be defined above it. The script looks
 * up the ids signin, status and providers as soon as it runs, so it has to come after those
 * elements, and the ids and field names must match on both sides.
 */
const CONNECT_PAGE = htmlDocument(
  'Integrations',
  `body { font-family: system-ui, sans-serif; max-width: 30rem; margin: 2rem auto; padding: 0 1rem; color: #1c1917; }
label, button { display: block; margin: 0.5rem 0; }
li { margin: 0.75rem 0; }`,
  `<p>ORVO</p>
<h1>Integrations</h1>
<form id="signin">
  <label>Username <input name="username" autocomplete="username" required></label>
  <label>Password <input name="password" type="password" autocomplete="current-password" required></label>
  <button type="submit">Sign in</button>
</form>
<p id="status" role="status"></p>
<ul id="providers"></ul>
<script>${CONNECT_SCRIPT}</script>`,
);
