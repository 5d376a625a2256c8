// The dashboard's knowledge statistics: how many documents the account holds and how large its graph is.
import { requireAccount } from '../account/sessions';
import type { Engine } from '../base/context';
import { json } from '../base/http';
import type { Router } from '../base/router';
import { userDocuments } from '../capture/documents';
import { graphOf } from '../graph/graphs';

export function cockpitRoutes(router: Router, engine: Engine): void {
  router.get('/personal/cockpit-stats', (ctx) => {
    const { username } = requireAccount(engine, ctx);
    const graph = graphOf(engine, username);
    return json({
      entities: graph.nodes.length,
      relationships: graph.edges.length,
      documents: userDocuments(engine, username).length,
    });
  });
}
