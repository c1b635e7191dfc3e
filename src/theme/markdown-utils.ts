import type { CSSProperties } from 'react';
import { cssColor } from '@/theme/argb-color';
import type { ColorScheme } from '@/theme/get-theme';

/** How markdown text blocks look: links, paragraphs, and the alignment of each block. */
export interface MarkdownStyleSheet {
  readonly a: CSSProperties;
  readonly p: CSSProperties;
  readonly block: CSSProperties;
}

function sheet(colorScheme: ColorScheme, block: CSSProperties): MarkdownStyleSheet {
  const onBackground = cssColor(colorScheme.onBackground);
  return Object.freeze({
    a: Object.freeze({ color: onBackground, fontWeight: 500 }),
    p: Object.freeze({ color: onBackground }),
    block: Object.freeze(block),
  });
}

export class MarkdownUtils {
  /** The e-mail sent screen: centred blocks. */
  static getEmbeddedEmailStyles(context: { readonly colorScheme: ColorScheme }): MarkdownStyleSheet {
    return sheet(context.colorScheme, { textAlign: 'center' });
  }

  /** The wallet message box: blocks spread evenly over the line, which for text is justification. */
  static getEmbeddedWarningStyles(context: { readonly colorScheme: ColorScheme }): MarkdownStyleSheet {
    return sheet(context.colorScheme, { textAlign: 'justify' });
  }
}
