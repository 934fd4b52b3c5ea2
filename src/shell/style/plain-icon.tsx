import type { SVGProps } from 'react';

/**
 * A toolkit icon's drawing (its 24x24 path) as a plain element: where many are made at once or
 * anew for each prompt, the toolkit's icon component would cost three components apiece.
 */
export function plainIcon(
  path: string,
  props: SVGProps<SVGSVGElement> & Record<`data-${string}`, string> = {},
) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" {...props}>
      <path d={path} />
    </svg>
  );
}
