import { useAppState } from '../app/AppScope';
import { PageFrame } from '../app/PageFrame';
import { tr } from '../ui/tr';

/** The pairing page; its code entry arrives with TV pairing. */
export function PairScreen() {
  const app = useAppState();
  return (
    <PageFrame title={tr(app, 'pair_title')}>
      <div className="form-column">
        <p>{tr(app, 'pair_step1')}</p>
        <p>{tr(app, 'pair_step2')}</p>
      </div>
    </PageFrame>
  );
}
