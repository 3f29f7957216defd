import { useEffect, useState } from 'react';

import { frameParts, loadFrameParts, type FrameParts } from './loadFrameParts';

/**
 * The frame's parts for a component that has something to draw with them (`wanted`): when they have not
 * arrived yet, it draws again once they have.
 */
export function useFrameParts(wanted: boolean): FrameParts | null {
  const [, arrived] = useState(frameParts);
  useEffect(() => {
    if (wanted && !frameParts()) loadFrameParts().then(arrived, () => undefined);
  }, [wanted]);
  return frameParts();
}
