// The few HTML pages that the engine shows in a browser itself (the stand-in provider, opened links).
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The shell of every page: `body` is markup built by the caller, with outside values through `escapeHtml`.
export function htmlDocument(title: string, style: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

const PAGE_STYLE = `
body { font-family: system-ui, sans-serif; max-width: 28rem; margin: 3rem auto; padding: 0 1rem; color: #1c1c1e; }
label, input, button { display: block; width: 100%; box-sizing: border-box; font-size: 1rem; }
input { margin: 0.25rem 0 1rem; padding: 0.6rem; }
button { padding: 0.7rem; }
`;

export function page(title: string, body: string): string {
  return htmlDocument(title, PAGE_STYLE, `<h1>${escapeHtml(title)}</h1>\n${body}`);
}
