// The web apps beyond this app that the engine stand-in plays at its root, so the demo's links open somewhere
// real: Tolvik's checklist runner ("/#/run/{checklist id}"), the service's own web pages ("/#/packs",
// "/#/billing", any "/#/{page}"), a knowledge pack's public page ("/packs/{id}") and the packs' hero images.
// Everything from the engine goes in with textContent or escaped, so nothing it holds can become markup.
import type { Engine } from '../base/context';
import { bytes, html, HttpError } from '../base/http';
import { escapeHtml, htmlDocument } from '../base/pages';
import type { Router } from '../base/router';
import { PACK_CATALOGUE } from '../knowledge/packs';

const PAGE_STYLE = `
body { font-family: system-ui, sans-serif; max-width: 30rem; margin: 2rem auto; padding: 0 1rem; color: #1c1917; }
.brand { letter-spacing: 0.2em; font-size: 0.8rem; color: #78716a; }
li { margin: 0.5rem 0; }
`;

// The service's pages by name; an unknown name still gets a page with its name as the heading.
const PRODUCT_PAGES = {
  packs: ['Knowledge Packs', 'Every curated pack, with what it holds and who made it.'],
  billing: ['Billing', 'Your plan, your payment method and your invoices.'],
  integrations: ['Integrations', 'Connect the apps whose data your ORVO should know.'],
};

const ROOT_SCRIPT = `
(function () {
  var brand = document.getElementById('brand');
  var title = document.getElementById('title');
  var line = document.getElementById('line');
  var list = document.getElementById('steps');
  var pages = ${JSON.stringify(PRODUCT_PAGES).replace(/</g, '\\u003c')};
  var run = /^#\\/run\\/(.+)$/.exec(location.hash);
  if (!run) {
    var name = (/^#\\/([^/?]*)/.exec(location.hash) || [])[1] || '';
    var page = Object.prototype.hasOwnProperty.call(pages, name) ? pages[name] : [name || 'Home', ''];
    brand.textContent = 'ORVO';
    document.title = page[0];
    title.textContent = page[0];
    line.textContent = page[1];
    return;
  }
  fetch('/tolvik/checklists/' + encodeURIComponent(decodeURIComponent(run[1])))
    .then(function (r) { if (!r.ok) throw new Error(); return r.json(); })
    .then(function (c) {
      title.textContent = c.title;
      line.textContent = 'Project: ' + c.project_title;
      c.steps.forEach(function (s) {
        var li = document.createElement('li');
        var box = document.createElement('input');
        box.type = 'checkbox';
        var label = document.createElement('label');
        label.append(box, ' ', s);
        li.append(label);
        list.append(li);
      });
    })
    .catch(function () { title.textContent = 'Checklist not found'; });
})();
`;

const ROOT_PAGE = htmlDocument(
  'Tolvik checklist',
  PAGE_STYLE,
  `<p class="brand" id="brand">TOLVIK</p>
<h1 id="title">Loading checklist…</h1>
<p id="line"></p>
<ul id="steps"></ul>
<script>${ROOT_SCRIPT}</script>`,
);

// A hero picture for each pack that names one: a tinted square with the pack's initial.
function heroSvg(title: string, hue: number): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
      `<rect width="96" height="96" rx="16" fill="hsl(${hue},55%,45%)"/>` +
      `<text x="48" y="62" font-family="sans-serif" font-size="44" text-anchor="middle" fill="#fff">` +
      `${escapeHtml(title.charAt(0))}</text></svg>`,
  );
}

export function outsidePageRoutes(router: Router, _engine: Engine): void {
  router.get('/', () => html(ROOT_PAGE));

  router.get('/packs/{id}', (ctx) => {
    const pack = PACK_CATALOGUE.find((item) => item.id === ctx.params.id);
    if (!pack) throw new HttpError(404, 'Knowledge pack not found');
    const items = pack.documents.map((d) => `<li>${escapeHtml(d.title)} — ${escapeHtml(d.source)}</li>`);
    return html(
      htmlDocument(
        pack.title,
        PAGE_STYLE,
        `<p class="brand">ORVO KNOWLEDGE PACK</p>
<h1>${escapeHtml(pack.title)}</h1>
<p>${escapeHtml(pack.description)}</p>
<ul>${items.join('')}</ul>`,
      ),
    );
  });

  router.get('/pack-media/{file}', (ctx) => {
    const index = PACK_CATALOGUE.findIndex(
      (pack) => pack.hero_image.replace(/^\//, '') === `pack-media/${ctx.params.file}`,
    );
    if (index < 0) throw new HttpError(404, 'No such picture');
    return bytes('image/svg+xml', heroSvg(PACK_CATALOGUE[index].title, (index * 97) % 360));
  });
}
