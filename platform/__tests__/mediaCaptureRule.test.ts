/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { mayCaptureMedia } from '../mediaCaptureRule';

const SITE_PAGE = 'https://orvo.app/notes?x=1';

/**
 * Columns are the case name, the asking origin, the page's address and whether capture is allowed.
 * Both the TypeScript rule and the Java rule run on these rows, so a new row tests the two
 * together.
 */
const CASES: [string, string | null, string | null, boolean][] = [
  ['the page itself', 'https://orvo.app', SITE_PAGE, true],
  ['the page, origin written with a slash', 'https://orvo.app/', SITE_PAGE, true],
  ['the page, in other letters', 'HTTPS://ORVO.app', SITE_PAGE, true],
  ['the page, default port written out', 'https://orvo.app:443', SITE_PAGE, true],
  ['a development site on http', 'http://127.0.0.1:8771', 'http://127.0.0.1:8771/site', true],
  ['a frame of another site', 'https://player.example', SITE_PAGE, false],
  ['a subdomain of the site', 'https://blog.orvo.app', SITE_PAGE, false],
  ['a longer host ending in the site', 'https://orvo.app.evil.test', SITE_PAGE, false],
  ['the site over plain http', 'http://orvo.app', SITE_PAGE, false],
  ['another port', 'https://orvo.app:8443', SITE_PAGE, false],
  ['no origin (an opaque frame)', null, SITE_PAGE, false],
  ['the "null" origin of a sandboxed frame', 'null', SITE_PAGE, false],
  ['a data: frame', 'data:text/html,x', SITE_PAGE, false],
  ['no page yet', 'https://orvo.app', null, false],
  ['a page that is not on the web', 'https://orvo.app', 'about:blank', false],
];

it.each(CASES)('%s: %s asking on %s may capture: %s', (_name, origin, page, allowed) => {
  expect(mayCaptureMedia(origin, page)).toBe(allowed);
});

// The Android side of the rule, as patched into the library: compiled and run against the same table.
const JAVA_DIR = path.resolve(
  __dirname,
  '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
/**
 * When `javac` cannot be started, `spawnSync` gives a null status instead of throwing, so the Java
 * test is skipped on such a machine.
 */
const hasJava = spawnSync('javac', ['-version']).status === 0;

// With a compiler present, a missing patched source fails the test instead of skipping it, so an
// unapplied patch cannot go unnoticed.
(hasJava ? it : it.skip)('the patched Android web view applies the same rule', () => {
  if (!existsSync(path.join(JAVA_DIR, 'RNCMediaCaptureRule.java'))) {
    throw new Error(
      'The web view patch is not applied: run npm install, whose postinstall runs patch-package',
    );
  }
  const work = mkdtempSync(path.join(tmpdir(), 'orvo-media-rule-'));
  // The small program reads its arguments in pairs, origin then page, and prints one true or false
  // line per pair.
  writeFileSync(
    path.join(work, 'Check.java'),
    `import com.reactnativecommunity.webview.RNCMediaCaptureRule;
public class Check {
  public static void main(String[] args) {
    for (int i = 0; i + 1 < args.length; i += 2) {
      String origin = args[i].equals("<none>") ? null : args[i];
      String page = args[i + 1].equals("<none>") ? null : args[i + 1];
      System.out.println(RNCMediaCaptureRule.allows(origin, page));
    }
  }
}
`,
  );
  // Class files go to the temporary folder, which leaves `node_modules` unchanged and lets one
  // class path find both classes.
  const compiled = spawnSync('javac', [
    '-d',
    work,
    path.join(JAVA_DIR, 'RNCMediaCaptureRule.java'),
    path.join(work, 'Check.java'),
  ]);
  // Anything the compiler writes to stderr fails here, warnings included, and the message shows in
  // the test output.
  expect(compiled.stderr.toString()).toBe('');
  const args = CASES.flatMap(([, origin, page]) => [origin ?? '<none>', page ?? '<none>']);
  const run = spawnSync('java', ['-cp', work, 'Check', ...args]);
  // Answers are matched by position, so the order of rows must hold. Trimming drops the last line
  // break, which would otherwise add an empty sixteenth entry.
  expect(run.stdout.toString().trim().split('\n')).toEqual(CASES.map(([, , , allowed]) => String(allowed)));
});
