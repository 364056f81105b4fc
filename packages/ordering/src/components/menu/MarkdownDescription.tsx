import { memo, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import Markdown, { type ASTNode, type RenderRules } from 'react-native-markdown-display';
import { isWebAddress } from '../../platform/open-link-types';
import { platformOpenLink } from '../../platform/open-link';
import { useAppStyles } from '../../utils/context';
import { textileTablesToMarkdown } from './menu-screen-rules';

export interface MarkdownDescriptionProps {
  /** The description as the service gives it; Textile tables become Markdown tables. */
  text?: string | null;
  /** The item entry's sheet in the menu, the item screen's on the item screen. */
  sheet?: 'components/menu/common/markdown-styles' | 'components/item/flow/markdown-styles';
  testID?: string;
}

const hrefOf = (node: ASTNode): string => {
  const href = (node.attributes as Record<string, unknown> | undefined)?.href;
  return typeof href === 'string' ? href : '';
};

/** A link opens only a web address, in the browser; any other address is shown as its text. */
function linkRule(node: ASTNode, children: ReactNode[], _parent: ASTNode[], styles: Record<string, object>) {
  const href = hrefOf(node);
  if (!isWebAddress(href)) {
    return (
      <Text key={node.key} style={styles.text}>
        {children}
      </Text>
    );
  }
  return (
    <Text
      key={node.key}
      accessibilityRole="link"
      style={styles.link}
      onPress={() => {
        platformOpenLink.openInBrowser(href).catch(() => undefined);
      }}
    >
      {children}
    </Text>
  );
}

// Descriptions load no pictures from addresses they name; an image shows its words.
function imageRule(node: ASTNode, _children: ReactNode[], _parent: ASTNode[], styles: Record<string, object>) {
  const alt = (node.attributes as Record<string, unknown> | undefined)?.alt;
  return typeof alt === 'string' && alt ? (
    <Text key={node.key} style={styles.text}>
      {alt}
    </Text>
  ) : null;
}

const rules = { link: linkRule, blocklink: linkRule, image: imageRule } as unknown as RenderRules;

// The library calls its own link opener unless told not to; ours opens links itself.
const handledHere = () => false;

// Text with none of Markdown's marks reads the same as a paragraph: it is drawn as one, without parsing.
const MARKDOWN_MARKS = /[\\`*_#>|[\]<!~]|&\w+;|&#|^\s*([-+=]|\d+[.)])\s|\n/m;

/** Whether a text needs the Markdown renderer at all. */
export function needsMarkdown(text: string): boolean {
  return MARKDOWN_MARKS.test(text);
}

/** A menu or item description drawn as Markdown (tables included, never raw HTML). */
export const MarkdownDescription = memo(function MarkdownDescription({
  text,
  sheet = 'components/menu/common/markdown-styles',
  testID,
}: MarkdownDescriptionProps) {
  const { markdown } = useAppStyles({ markdown: sheet });
  const source = textileTablesToMarkdown(text);
  if (!source.trim()) return null;
  if (!needsMarkdown(source)) {
    return (
      <View testID={testID}>
        <Text style={[markdown.body, markdown.paragraph]}>{source}</Text>
      </View>
    );
  }
  return (
    <View testID={testID}>
      <Markdown style={markdown} rules={rules} onLinkPress={handledHere} mergeStyle>
        {source}
      </Markdown>
    </View>
  );
});
