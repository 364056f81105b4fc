import { memo, useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { textileTablesToMarkdown } from './menu-screen-rules';

export interface MarkdownDescriptionProps {
  /** The description as the service gives it; Textile tables become Markdown tables. */
  text?: string | null;
  /** The item entry's sheet in the menu, the item screen's on the item screen. */
  sheet?: 'components/menu/common/markdown-styles' | 'components/item/flow/markdown-styles';
  testID?: string;
}

// Text with none of Markdown's marks reads the same as a paragraph: it is drawn as one, without parsing.
const MARKDOWN_MARKS = /[\\`*_#>|[\]<!~]|&\w+;|&#|^\s*([-+=]|\d+[.)])\s|\n/m;

/** Whether a text needs the Markdown renderer at all. */
export function needsMarkdown(text: string): boolean {
  return MARKDOWN_MARKS.test(text);
}

type Renderer = typeof import('./MarkdownText');
let renderer: Renderer | null = null;
let loading: Promise<void> | null = null;

/** The renderer once its code is in; the first description that needs it starts the load. */
function useRenderer(needed: boolean): Renderer | null {
  const [, setLoaded] = useState(false);
  useEffect(() => {
    if (!needed || renderer) return;
    let shown = true;
    loading ??= import('./MarkdownText').then(
      (code) => {
        renderer = code;
      },
      () => {
        // Code that cannot load leaves the text as it is; the next description asks again.
        loading = null;
      },
    );
    loading.then(() => shown && setLoaded(true));
    return () => {
      shown = false;
    };
  }, [needed]);
  return renderer;
}

/**
 * A menu or item description drawn as Markdown (tables included, never raw HTML). The renderer's
 * code comes with the first description that has Markdown's marks; until then its text shows as it is.
 */
export const MarkdownDescription = memo(function MarkdownDescription({
  text,
  sheet = 'components/menu/common/markdown-styles',
  testID,
}: MarkdownDescriptionProps) {
  const { markdown } = useAppStyles({ markdown: sheet });
  const source = textileTablesToMarkdown(text);
  const marked = needsMarkdown(source);
  const loaded = useRenderer(marked);
  if (!source.trim()) return null;
  if (!marked || !loaded) {
    return (
      <View testID={testID}>
        <Text style={[markdown.body, markdown.paragraph]}>{source}</Text>
      </View>
    );
  }
  return (
    <View testID={testID}>
      <loaded.MarkdownText source={source} style={markdown} />
    </View>
  );
});
