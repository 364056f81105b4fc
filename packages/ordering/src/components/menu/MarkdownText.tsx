import type { ReactNode } from 'react';
import { Text } from 'react-native';
import Markdown, { type ASTNode, type RenderRules } from 'react-native-markdown-display';
import { isWebAddress } from '../../platform/open-link-types';
import { platformOpenLink } from '../../platform/open-link';

// The Markdown renderer and its parser, loaded only when a description has Markdown's marks.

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

/** `source` drawn as Markdown with the description's sheet. */
export function MarkdownText({ source, style }: { source: string; style: Record<string, object> }) {
  return (
    <Markdown style={style} rules={rules} onLinkPress={handledHere} mergeStyle>
      {source}
    </Markdown>
  );
}
