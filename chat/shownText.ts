// The words a piece of rendered markdown shows, read back out of its elements: a link is named by them.
import { isValidElement, type ReactNode } from 'react';

export function shownText(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(shownText).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return shownText(node.props.children);
  return '';
}
