import type { CSSProperties } from 'react';

/**
 * A text cut to one line with an ellipsis. Its line is its face's own height: a tighter line, clipped, cuts the
 * descenders of g, p and y.
 */
export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0, lineHeight: 'normal' };
