import { useEffect } from 'react';

import { holdPage } from '../platform/leaving';

/** While `unsaved` (typed answers, a draft, a run), leaving or reloading the page asks first. */
export function useHoldPage(unsaved: boolean): void {
  useEffect(() => (unsaved ? holdPage() : undefined), [unsaved]);
}
