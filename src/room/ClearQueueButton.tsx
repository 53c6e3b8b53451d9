/*
 * Renders the text button that starts clearing the queue; a press only calls the function from
 * useClearConfirmation. The language arrives as a prop, so memo can skip renders while it stays
 * the same.
 */
import { memo } from 'react';
import { Icon } from '../ui/Icon';
import { tr } from '../ui/tr';
import { clear_all_rounded } from '../ui/icons';
import { useClearConfirmation } from './useClearConfirmation';

/** The up-next header's Clear queue, which asks first. */
export const ClearQueueButton = memo(function ClearQueueButton({ lang }: { lang: string }) {
  const askToClear = useClearConfirmation();
  return (
    <button type="button" className="text-button up-next-clear" onClick={askToClear}>
      <Icon svg={clear_all_rounded} size={20} />
      {tr({ lang }, 'clear_queue')}
    </button>
  );
});
