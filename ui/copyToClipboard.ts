// Copying text for the person to paste elsewhere. The clipboard may refuse: the web build's answers false when
// the browser will not let the page write (no permission, page not focused), and a platform may throw. Both
// reject here, so no screen reports a copy that did not happen.
import * as Clipboard from 'expo-clipboard';

export async function copyToClipboard(text: string): Promise<void> {
  if ((await Clipboard.setStringAsync(text)) !== true) throw new Error('The clipboard refused the text.');
}
