import { Fragment } from 'react';
import { textClass } from '../../../theme/light_theme';
import type { OrderTrackerModel } from '../../../catalogue/model/order_models';
import './order_tracker.css';

export interface OrderTrackerProps {
  /** At least one step. */
  steps: readonly OrderTrackerModel[];
}

const mark = (done: boolean) => (done ? 'done' : 'pending');

/** The delivery progress: a dot per step, lines between them, the titles (and dates) below. */
export function OrderTracker({ steps }: OrderTrackerProps) {
  return (
    <div className="order-tracker">
      <div className="order-tracker__marks" aria-hidden="true">
        {steps.map((step, k) => (
          <Fragment key={k}>
            {k > 0 && (
              <span
                className={`order-tracker__line order-tracker__line--${mark(steps[k - 1]!.isDone && step.isDone)}`}
              />
            )}
            <span className={`order-tracker__dot order-tracker__dot--${mark(step.isDone)}`} />
          </Fragment>
        ))}
      </div>
      <ol className="order-tracker__steps" aria-label="Delivery progress">
        {steps.map((step, k) => (
          <li key={k} className="order-tracker__step" data-done={step.isDone}>
            <span className={`${textClass('bodySmall')} order-tracker__title`}>{step.title}</span>
            {step.date && (
              <span className={`${textClass('bodySmall')} order-tracker__date`}>{step.date}</span>
            )}
            <span className="order-tracker__state">{step.isDone ? ', done' : ', not yet'}</span>
          </li>
        ))}
      </ol>
    </div>
  );
}
