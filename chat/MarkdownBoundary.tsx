// Draws the rendered markdown, or, once drawing it has failed, the raw text for as long as it lives.
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { FontSize } from '@/ui/theme';

type Props = { content: string; textColor: string; children: ReactNode };

export class MarkdownBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(): void {
    // The plain text shown instead is the whole answer; there is nothing to report.
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Text testID="markdown-fallback" style={[styles.plain, { color: this.props.textColor }]}>
        {this.props.content}
      </Text>
    );
  }
}

const styles = StyleSheet.create({
  plain: { fontSize: FontSize.md, lineHeight: 22 },
});
