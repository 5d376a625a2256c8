// A turn's text: the user's as typed, the assistant's as markdown (also while it is half written).
import { memo, type ReactNode, useMemo } from 'react';
import { type ImageStyle, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { Renderer, useMarkdown } from 'react-native-marked';

import { FontSize, useTheme } from '@/ui/theme';

import { MarkdownBoundary } from './MarkdownBoundary';
import { markdownStyles } from './markdownStyles';
import { shownText } from './shownText';
import { isOpenableLink } from './safeLink';

// Links to anything but web and mail addresses are drawn as plain text, with nothing to tap. Images are never
// fetched: a reply (perhaps steered by a page it read) could name an address that carries the user's data
// away, so an image is drawn as a link to itself that the user may choose to open.
class ReplyRenderer extends Renderer {
  constructor(private readonly linkStyle: TextStyle | undefined) {
    super();
  }

  // A link is named by the words it shows; the renderer's own name is its title, else "Link".
  link(children: string | ReactNode[], href: string, styles?: TextStyle): ReactNode {
    if (isOpenableLink(href)) return super.link(children, href, styles, shownText(children));
    return super.text(children, styles);
  }

  image(uri: string, alt?: string, _style?: ImageStyle, title?: string): ReactNode {
    return this.imageLink(uri, alt || title);
  }

  linkImage(href: string, _imageUrl: string, alt?: string, _style?: ImageStyle, title?: string): ReactNode {
    return this.imageLink(href, alt || title);
  }

  private imageLink(href: string, label: string | undefined): ReactNode {
    const text = `Image: ${label || 'untitled'}`;
    return this.link(text, href, this.linkStyle);
  }
}

function RenderedMarkdown({ content }: { content: string }) {
  const { colors, isDark } = useTheme();
  const styles = useMemo(() => markdownStyles(colors, isDark), [colors, isDark]);
  const renderer = useMemo(() => new ReplyRenderer(styles.link), [styles]);
  const elements = useMarkdown(content, {
    styles,
    renderer,
    colorScheme: isDark ? 'dark' : 'light',
  });
  return <View testID="markdown-message">{elements}</View>;
}

type Props = { content: string; isUser: boolean };

function MarkdownMessageView({ content, isUser }: Props) {
  const { colors } = useTheme();
  if (isUser || content === '') {
    return (
      // On the user's primary-coloured bubble: white on the light palette, dark on the dark one, always legible.
      <Text style={[styles.plain, { color: isUser ? colors.primaryForeground : colors.text }]}>
        {content || '...'}
      </Text>
    );
  }
  return (
    <MarkdownBoundary content={content} textColor={colors.text}>
      <RenderedMarkdown content={content} />
    </MarkdownBoundary>
  );
}

export const MarkdownMessage = memo(MarkdownMessageView);

const styles = StyleSheet.create({
  plain: { fontSize: FontSize.md, lineHeight: 22 },
});
