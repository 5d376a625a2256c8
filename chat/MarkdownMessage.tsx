// A turn's text: the user's as typed, the assistant's as markdown (also while it is half written).
import { memo, type ReactNode, useMemo } from 'react';
import { type ImageStyle, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { Renderer, useMarkdown } from 'react-native-marked';

import { FontSize, useTheme } from '@/ui/theme';

import { MarkdownBoundary } from './MarkdownBoundary';
import { markdownStyles } from './markdownStyles';
import { isOpenableLink } from './safeLink';

// Links to anything but web and mail addresses are drawn as plain text, with nothing to tap.
class ReplyRenderer extends Renderer {
  link(children: string | ReactNode[], href: string, styles?: TextStyle, title?: string): ReactNode {
    if (isOpenableLink(href)) return super.link(children, href, styles, title);
    return super.text(children, styles);
  }

  linkImage(href: string, imageUrl: string, alt?: string, style?: ImageStyle, title?: string): ReactNode {
    if (isOpenableLink(href)) return super.linkImage(href, imageUrl, alt, style, title);
    return super.image(imageUrl, alt, style, title);
  }
}

function RenderedMarkdown({ content }: { content: string }) {
  const { colors, isDark } = useTheme();
  const styles = useMemo(() => markdownStyles(colors, isDark), [colors, isDark]);
  const renderer = useMemo(() => new ReplyRenderer(), []);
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
